import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';

import {
  accentsFor,
  fontSize,
  materialColors,
  materialShades,
  radius,
  spacing,
} from '@/config/theme';

/** The red box a form shows above its submit button when sending it failed. */
export function ErrorBox({
  message,
  iconSize,
  testID,
}: {
  message: string;
  iconSize: number;
  testID?: string;
}) {
  return (
    <View style={styles.box} testID={testID}>
      <MaterialIcons name="error-outline" size={iconSize} color={materialColors.red} />
      <Text style={styles.text}>{message}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.sm,
    padding: spacing.md,
    borderRadius: radius.md,
    backgroundColor: materialShades.red[50],
  },
  // Red 500 reached 3.2:1 on the red 50 box; the accent shade reads.
  text: { flex: 1, color: accentsFor(false).red, fontSize: fontSize.md },
});
