/*
 * Sets the contract between a child list and its caller: the profiles, the current choice, and a
 * selection callback.
 */
import React from 'react';
import { View } from 'react-native';

import type { StudentProfile } from '@/models/studentProfile';

export interface ChildrenListScreenProps {
  children: StudentProfile[];
  selectedChild: StudentProfile | null;
  onChildSelected(child: StudentProfile): void;
}

export function ChildrenListScreen(_props: ChildrenListScreenProps) {
  return <View />;
}
