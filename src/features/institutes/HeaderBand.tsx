import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { useState, type ReactNode } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { IconButton, useTheme } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fontSize, radius, spacing, useAppTheme, white } from '@/config/theme';
import { AppTooltip } from '@/components/AppTooltip';

export const bandHeight = 150;

/** The primary-coloured band above the institute lists, with rounded bottom corners. */
export function HeaderBand({
  children,
  style,
}: {
  children: ReactNode;
  style?: StyleProp<ViewStyle>;
}) {
  const insets = useSafeAreaInsets();
  return (
    <View
      style={[
        styles.band,
        {
          // White text sits on it: the app bar's fill, teal in light and dark grey in dark.
          backgroundColor: useAppTheme().components.appBar.backgroundColor,
          height: bandHeight + insets.top,
          paddingTop: insets.top,
        },
        style,
      ]}
    >
      {children}
    </View>
  );
}

// The field draws its own ring; the browser's square one (style "auto", which a width of 0 does
// not remove) would stick out of its corners. React Native's style types know no "none" here.
const noBrowserRing = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export interface SearchFieldProps {
  value: string;
  onChangeText: (text: string) => void;
  placeholder: string;
  onSubmitEditing?: () => void;
}

/** The filled search field of the band: a search icon in front, no border. */
export function SearchField({
  value,
  onChangeText,
  placeholder,
  onSubmitEditing,
}: SearchFieldProps) {
  const { colors } = useTheme();
  const input = useAppTheme().components.textInput;
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.field,
        {
          backgroundColor: input.fillColor,
          // Drawn by the rounded field itself, in the text colour: it reads against the fill
          // and against the band, where a teal ring would vanish.
          borderColor: focused ? colors.onSurface : 'transparent',
        },
      ]}
      testID="search-field"
    >
      <MaterialIcons name="search" size={22} color={input.hintColor} />
      <TextInput
        value={value}
        onChangeText={onChangeText}
        placeholder={placeholder}
        placeholderTextColor={input.hintColor}
        onSubmitEditing={onSubmitEditing}
        returnKeyType="search"
        autoCorrect={false}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        style={[styles.input, noBrowserRing, { color: colors.onSurface }]}
        accessibilityLabel={placeholder}
      />
    </View>
  );
}

/** A white icon button on the band, with its tooltip. */
export function BandIconButton({
  icon,
  tooltip,
  onPress,
}: {
  icon: string;
  tooltip: string;
  onPress: () => void;
}) {
  return (
    <AppTooltip title={tooltip}>
      <IconButton icon={icon} iconColor={white} onPress={onPress} accessibilityLabel={tooltip} />
    </AppTooltip>
  );
}

const styles = StyleSheet.create({
  band: {
    borderBottomLeftRadius: radius.band,
    borderBottomRightRadius: radius.band,
    overflow: 'hidden',
  },
  field: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: radius.lg,
    borderWidth: 2,
    paddingHorizontal: spacing.md - 2,
    height: 48,
    gap: spacing.sm,
  },
  input: { flex: 1, fontSize: fontSize.lg, height: '100%', outlineWidth: 0 },
});
