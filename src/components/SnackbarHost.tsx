import React, {
  createContext,
  useCallback,
  useContext,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import { Snackbar } from 'react-native-paper';

import { platform } from '@/platform';

export interface SnackbarOptions {
  /** 3 s or 4 s as each screen says; the platform default otherwise. */
  durationMs?: number;
  action?: { label: string; onPress: () => void };
  /** A background of its own (green for a success, the error colour for a failure). */
  backgroundColor?: string;
}

interface Message extends SnackbarOptions {
  id: number;
  text: string;
}

type Show = (text: string, options?: SnackbarOptions) => void;

const SnackbarContext = createContext<Show | null>(null);

/** The platform default duration of a transient message. */
export const defaultSnackbarMs = 4000;

/** The one snack-bar host: a new message replaces the one shown. */
export function SnackbarHost({ children }: { children: ReactNode }) {
  const [message, setMessage] = useState<Message | null>(null);
  const counter = useRef(0);
  const show = useCallback<Show>((text, options = {}) => {
    counter.current += 1;
    setMessage({ id: counter.current, text, ...options });
    // Read out without moving the screen reader's place.
    platform.accessibility.announce(text);
  }, []);
  const dismiss = useCallback(() => setMessage(null), []);
  return (
    <SnackbarContext.Provider value={show}>
      {children}
      <Snackbar
        key={message?.id}
        visible={message !== null}
        onDismiss={dismiss}
        duration={message?.durationMs ?? defaultSnackbarMs}
        action={message?.action}
        style={message?.backgroundColor ? { backgroundColor: message.backgroundColor } : undefined}
        accessibilityLiveRegion="polite"
      >
        {message?.text ?? ''}
      </Snackbar>
    </SnackbarContext.Provider>
  );
}

export function useSnackbar(): Show {
  const show = useContext(SnackbarContext);
  if (!show) throw new Error('useSnackbar outside SnackbarHost');
  return show;
}
