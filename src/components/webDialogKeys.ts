import { useEffect, useEffectEvent } from 'react';
import { Platform } from 'react-native';

import { tabbablesIn } from './AppSheet';

/**
 * The web's keyboard for a Paper dialog while it is visible: focus moves into it, Tab and
 * Shift+Tab stay inside it, Escape dismisses it, and focus returns to the control that opened
 * it once it has gone. The dialog is found by its modal's test id (Paper's default "modal").
 */
export function useWebDialogKeys(visible: boolean, onDismiss: () => void, testID = 'modal'): void {
  const dismiss = useEffectEvent(onDismiss);
  useEffect(() => {
    if (!visible || Platform.OS !== 'web' || typeof document === 'undefined') return;
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    const dialog = (): HTMLElement | null => {
      const modals = document.querySelectorAll<HTMLElement>(`[data-testid="${testID}"]`);
      return modals[modals.length - 1] ?? null;
    };
    // Paper mounts the modal in its portal a few frames after this render.
    let entering = 0;
    let tries = 0;
    const enter = () => {
      const root = dialog();
      const stops = root ? tabbablesIn(root).filter((el) => !isBackdrop(el)) : [];
      if (root && root.contains(document.activeElement)) return;
      if (stops.length > 0) stops[0].focus({ preventScroll: true });
      else if ((tries += 1) < 30) entering = requestAnimationFrame(enter);
    };
    entering = requestAnimationFrame(enter);
    const onKey = (event: KeyboardEvent) => {
      const root = dialog();
      if (!root) return;
      if (event.key === 'Escape') {
        event.preventDefault();
        dismiss();
      } else if (event.key === 'Tab') {
        const stops = tabbablesIn(root).filter((el) => !isBackdrop(el));
        if (stops.length === 0) return;
        const active = document.activeElement;
        const at = active instanceof HTMLElement ? stops.indexOf(active) : -1;
        const next = event.shiftKey
          ? stops[at <= 0 ? stops.length - 1 : at - 1]
          : stops[at === -1 || at === stops.length - 1 ? 0 : at + 1];
        event.preventDefault();
        next.focus({ preventScroll: true });
      }
    };
    document.addEventListener('keydown', onKey, true);
    return () => {
      cancelAnimationFrame(entering);
      document.removeEventListener('keydown', onKey, true);
      if (opener?.isConnected) opener.focus({ preventScroll: true });
    };
  }, [visible, testID]);
}

/** Paper's backdrop is a button that dismisses; the keyboard has Escape for that. */
function isBackdrop(element: HTMLElement): boolean {
  return (element.getAttribute('data-testid') ?? '').endsWith('-backdrop');
}
