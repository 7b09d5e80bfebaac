import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';

import type { ResultParams } from '@/navigation/pushForResult';

/** The pages of the root stack and their params. */
export type RootStackParamList = {
  Splash: undefined;
  Login: undefined;
  Main: { initialIndex: number };
  Home: undefined;
  Notifications: { studentId: string };
  ParentSelection: ResultParams;
};

export type RootRouteName = keyof RootStackParamList;

export type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

export type RootPageProps<Name extends RootRouteName> = NativeStackScreenProps<
  RootStackParamList,
  Name
>;
