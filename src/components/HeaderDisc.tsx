import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { type ComponentProps } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppTheme } from '@/config/theme';

export interface HeaderDiscProps {
  icon: ComponentProps<typeof MaterialIcons>['name'];
  /** The disc's width and height. */
  size: number;
  iconSize: number;
}

/** An icon in the primary colour on a disc of the card colour, as the brand headers show it. */
export function HeaderDisc({ icon, size, iconSize }: HeaderDiscProps) {
  const app = useAppTheme();
  return (
    <View
      style={[
        styles.disc,
        {
          width: size,
          height: size,
          borderRadius: size / 2,
          backgroundColor: app.components.card.backgroundColor,
        },
      ]}
    >
      <MaterialIcons name={icon} size={iconSize} color={app.colors.primary} />
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
});
