import { useNavigation, type ParamListBase } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect } from 'react';

type Resolver = (value: unknown) => void;

const pending = new Map<string, Resolver>();
let nextId = 0;

/** Route params of a page opened for a result carry this key. */
export interface ResultParams {
  resultKey?: string;
}

type Navigator = Pick<NativeStackNavigationProp<ParamListBase>, 'push'>;

/**
 * Pushes a page and resolves with the value it closes with, or undefined when it is left by the
 * back action (or removed in any other way).
 */
export function pushForResult<T>(
  navigation: Navigator,
  route: string,
  params: object = {},
): Promise<T | undefined> {
  const resultKey = `result-${++nextId}`;
  return new Promise<T | undefined>((resolve) => {
    pending.set(resultKey, resolve as Resolver);
    navigation.push(route, { ...params, resultKey });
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
