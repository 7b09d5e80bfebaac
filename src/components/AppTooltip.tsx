import React, {
  cloneElement,
  type ComponentRef,
  type ReactElement,
  useEffect,
  useRef,
  useState,
} from 'react';
import { Platform, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Portal } from 'react-native-paper';

import { fontSize, spacing, useAppTheme } from '@/config/theme';

interface ControlProps {
  onPress?: () => void;
  onLongPress?: () => void;
  onPressOut?: () => void;
  onHoverIn?: () => void;
  onHoverOut?: () => void;
}

export interface AppTooltipProps {
  title: string;
  /** One pressable control (an icon button); its own press still runs. */
  children: ReactElement<ControlProps>;
}

const showAfterMs = 500;
const touchHideAfterMs = 1500;
const gap = 8;

type Place = { x: number; y: number; width: number; height: number };

/**
 * A tooltip in the theme's tooltip colours. On the web it shows while the pointer rests on its
 * control and goes when the control is pressed (the pointer is still over it after a click,
 * and the tooltip would stay over whatever the press opened); on a phone a long press shows it.
 * It adds no stop to the keyboard's focus order: the control's accessible name says the same.
 */
export function AppTooltip({ title, children }: AppTooltipProps) {
  const colours = useAppTheme().components.tooltip;
  const screen = useWindowDimensions();
  const anchor = useRef<ComponentRef<typeof View>>(null);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [place, setPlace] = useState<Place | null>(null);
  const [width, setWidth] = useState(0);

  const clear = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  useEffect(() => clear, []);

  const show = () =>
    anchor.current?.measureInWindow((x, y, w, h) => setPlace({ x, y, width: w, height: h }));
  const hide = () => {
    clear();
    setPlace(null);
    setWidth(0);
  };
  const later = (run: () => void, ms: number) => {
    clear();
    timer.current = setTimeout(run, ms);
  };

  const own = children.props;
  const control =
    Platform.OS === 'web'
      ? {
          onHoverIn: () => {
            later(show, showAfterMs);
            own.onHoverIn?.();
          },
          onHoverOut: () => {
            hide();
            own.onHoverOut?.();
          },
          onPress: () => {
            hide();
            own.onPress?.();
          },
        }
      : {
          onLongPress: () => {
            show();
            own.onLongPress?.();
          },
          onPressOut: () => {
            later(hide, touchHideAfterMs);
            own.onPressOut?.();
          },
        };

  const left =
    place === null
      ? 0
      : Math.min(
          Math.max(spacing.sm, place.x + place.width / 2 - width / 2),
          screen.width - width - spacing.sm,
        );
  return (
    <>
      <View ref={anchor} collapsable={false}>
        <WithHandlers element={children} handlers={control} />
      </View>
      {place !== null ? (
        <Portal>
          <View
            pointerEvents="none"
            onLayout={(event) => setWidth(event.nativeEvent.layout.width)}
            style={[
              styles.tooltip,
              {
                backgroundColor: colours.backgroundColor,
                borderRadius: colours.borderRadius,
                left,
                top: place.y + place.height + gap,
                // Drawn once its width is known, so it never shows off its place.
                opacity: width === 0 ? 0 : 1,
              },
            ]}
            testID="tooltip"
          >
            <Text
              accessibilityLiveRegion="polite"
              numberOfLines={1}
              style={[styles.text, { color: colours.textColor }]}
            >
              {title}
            </Text>
          </View>
        </Portal>
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  tooltip: {
    position: 'absolute',
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.sm - 2,
    maxWidth: 300,
  },
  text: { fontSize: fontSize.md, fontWeight: '500' },
});

/** The control with the tooltip's handlers in place of its own (which the handlers call). */
function WithHandlers({
  element,
  handlers,
}: {
  element: ReactElement<ControlProps>;
  handlers: ControlProps;
}) {
  return cloneElement(element, handlers);
}
