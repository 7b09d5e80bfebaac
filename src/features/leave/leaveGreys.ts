import { darkDivider, darkMutedText, darkRaisedSurface, darkText, grey } from '@/config/theme';

/** The greys the leave pages pick between the light theme and the dark one. */
export function leaveGreys(dark: boolean) {
  return {
    /** Captions, hints and secondary lines. */
    muted: dark ? darkMutedText : grey[600],
    /** Text a step stronger than a caption: a range, a title in a box. */
    strong: dark ? darkText : grey[800],
    /** Outlines and thin rules. */
    line: dark ? darkDivider : grey[300],
    /** A box raised on its card. */
    raised: dark ? darkRaisedSurface : grey[100],
  };
}
