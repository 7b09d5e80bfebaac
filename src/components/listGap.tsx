import React, { type ComponentType } from 'react';
import { View } from 'react-native';

/**
 * A list's separator: empty room of one height between its items. Made once per list at module
 * level, so the list is handed the same component on every redraw.
 */
export function listGap(height: number): ComponentType {
  const style = { height };
  return function ListGap() {
    return <View style={style} />;
  };
}
