import { registerRootComponent } from 'expo';
import React from 'react';
import { Text, View } from 'react-native';

function RobustApp() {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text style={{ color: '#3ACABB', fontSize: 36, fontWeight: 'bold' }}>Korvanelle</Text>
    </View>
  );
}

export async function main(): Promise<void> {
  registerRootComponent(RobustApp);
}
