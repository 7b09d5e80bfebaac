import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import type {
  ResultParams,
  RootNavigation,
  RootRouteName,
  RootStackParamList,
} from '@/navigation/routes';

export type { ResultParams };

type Resolver = (value: unknown) => void;

const pending = new Map<string, Resolver>();
let nextId = 0;

/** The pages that can be opened for a result: those whose params take a result key. */
type ResultRoute = {
  [Name in RootRouteName]: ResultParams extends RootStackParamList[Name]
    ? Name
    : RootStackParamList[Name] extends ResultParams
      ? Name
      : never;
}[RootRouteName];

type ParamsWithoutKey<Name extends ResultRoute> = Omit<
  NonNullable<RootStackParamList[Name]>,
  'resultKey'
>;

/**
 * Pushes a page and resolves with the value it closes with, or undefined when it is left by the
 * back action (or removed in any other way).
 */
export function pushForResult<T, Name extends ResultRoute = ResultRoute>(
  navigation: Pick<RootNavigation, 'push'>,
  route: Name,
  ...[params]: keyof ParamsWithoutKey<Name> extends never
    ? [params?: ParamsWithoutKey<Name>]
    : [params: ParamsWithoutKey<Name>]
): Promise<T | undefined> {
  const resultKey = `result-${++nextId}`;
  return new Promise<T | undefined>((resolve) => {
    pending.set(resultKey, resolve as Resolver);
    // The result key completes the page's params; TypeScript cannot see that through the generic.
    const push = navigation.push as (name: Name, params: object) => void;
    push(route, { ...params, resultKey });
  });
}

function settle(resultKey: string | undefined, value: unknown): void {
  if (!resultKey) return;
  const resolve = pending.get(resultKey);
  if (!resolve) return;
  pending.delete(resultKey);
  resolve(value);
}

/**
 * For a page opened with pushForResult: `close(value)` resolves the opener and pops the page.
 * Leaving the page any other way resolves it with undefined.
 */
export function usePageResult<T>(resultKey: string | undefined): (value: T) => void {
  const navigation = useNavigation();
  useEffect(() => () => settle(resultKey, undefined), [resultKey]);
  return useCallback(
    (value: T) => {
      settle(resultKey, value);
      if (navigation.canGoBack()) navigation.goBack();
    },
    [navigation, resultKey],
  );
}
