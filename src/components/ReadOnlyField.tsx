import React from 'react';
import { TextInput, type TextInputProps } from 'react-native-paper';

export type ReadOnlyFieldProps = Omit<TextInputProps, 'mode' | 'editable' | 'left' | 'label'> & {
  /** Shown on the outline and read out as the field's name. */
  label: string;
  value: string;
  /** The Material icon before the value; none where the field is too narrow for it. */
  icon?: string;
};

/** An outlined field that shows a value the user cannot type over (a demo card, a picked choice). */
export function ReadOnlyField({ label, value, icon, ...rest }: ReadOnlyFieldProps) {
  return (
    <TextInput
      mode="outlined"
      label={label}
      value={value}
      editable={false}
      accessibilityLabel={label}
      left={icon === undefined ? undefined : <TextInput.Icon icon={icon} />}
      {...rest}
    />
  );
}
