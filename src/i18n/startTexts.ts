import { useEffect, useReducer } from 'react';

import { en } from './en';

// The first load's screens (splash, login, start failure) read their texts here: the
// translation layer travels in the chunk the pages after the splash share, so until it has
// loaded these screens show English; then they follow its language.

type Options = Record<string, string | number>;

/** The loaded layer, as far as the first load needs it. */
export interface StartTranslator {
  t(key: string, options?: Options): string;
  on(event: 'languageChanged', listener: () => void): unknown;
}

let translator: StartTranslator | null = null;
const listeners = new Set<() => void>();
const notify = () => listeners.forEach((listener) => listener());

/** Called once by the translation layer when it loads. */
export function attachStartTexts(loaded: StartTranslator): void {
  translator = loaded;
  loaded.on('languageChanged', notify);
  notify();
}

function english(key: string, options: Options = {}): string {
  let text: unknown = en;
  for (const part of key.split('.')) {
    text =
      typeof text === 'object' && text !== null ? (text as Record<string, unknown>)[part] : key;
  }
  if (typeof text !== 'string') return key;
  return text.replace(/\{\{(\w+)\}\}/g, (whole, name: string) => String(options[name] ?? whole));
}

/** A text of the catalogue in the language shown now (English before the layer has loaded). */
export function startText(key: string, options?: Options): string {
  return translator === null ? english(key, options) : translator.t(key, options);
}

/** `startText`, redrawing the caller when the layer arrives or the language changes. */
export function useStartTexts(): { t: typeof startText } {
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    listeners.add(redraw);
    return () => {
      listeners.delete(redraw);
    };
  }, []);
  return { t: startText };
}
