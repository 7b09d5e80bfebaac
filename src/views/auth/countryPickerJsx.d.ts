// react-native-country-codes-picker ships TypeScript source that names the global JSX
// namespace, which React 19's types no longer declare.
import type { JSX as ReactJsx } from 'react';

declare global {
  namespace JSX {
    type Element = ReactJsx.Element;
  }
}
