/*
 * Draws one stop of a level's path: a platform picture inside a progress ring, a number badge, a
 * check once it is finished, and the name below. The parent works out the progress and whether
 * this is the current stop; the item turns them into colours, a choice of picture and a spoken
 * label. It takes no presses and holds no state. The ring is drawn as SVG behind the picture and
 * the badges.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';
import Svg, { Circle } from 'react-native-svg';

import {
  fontSize,
  grey,
  materialColors,
  spacing,
  useAppTheme,
  white,
  withAlpha,
} from '@/config/theme';
import { useI18n } from '@/i18n';
import { capitalizeEachWord } from '@/utils/stringExtensions';

import { progressColour } from './levelPath';

/**
 * The bundler resolves these calls while building, so each path must stay a literal string,
 * relative to this file.
 */
const withBot = require('../../../../assets/coursesicons/platformwithbot.png') as number;
const withoutBot = require('../../../../assets/coursesicons/platformwithoutbot.png') as number;

const ringSize = 100;
const ringStroke = 6;
/**
 * A stroke is centred on its circle's line, so the radius is half a stroke smaller than the box:
 * (100 - 6) / 2 = 47, and the outer edge lands exactly on 50.
 */
const ringRadius = (ringSize - ringStroke) / 2;
/**
 * About 295.3, the length of the ring's line, in which the dash below is measured.
 */
const circumference = 2 * Math.PI * ringRadius;

/** A progress ring 100 across, filled clockwise from the top. */
function ProgressRing({ progress }: { progress: number }) {
  // Limited to the range 0 to 1, then turned into a length: 0.6 gives about 177.2. That becomes a
  // single dash followed by a gap of a whole circumference, so no second dash can begin. An SVG
  // circle starts at its rightmost point, hence the turn by -90 degrees to start at the top.
  const filled = Math.max(0, Math.min(1, progress)) * circumference;
  const centre = ringSize / 2;
  return (
    // Drawing only: nothing in it takes touches, and testing its strokes for them is costly.
    <View style={StyleSheet.absoluteFill} pointerEvents="none">
      <Svg width={ringSize} height={ringSize}>
        <Circle
          cx={centre}
          cy={centre}
          r={ringRadius}
          stroke={withAlpha(grey[500], 0.2)}
          strokeWidth={ringStroke}
          fill="none"
        />
        {filled > 0 ? (
          <Circle
            cx={centre}
            cy={centre}
            r={ringRadius}
            stroke={progressColour(progress)}
            strokeWidth={ringStroke}
            fill="none"
            strokeDasharray={`${filled} ${circumference}`}
            transform={`rotate(-90 ${centre} ${centre})`}
          />
        ) : null}
      </Svg>
    </View>
  );
}

/**
 * All the props are strings, numbers or booleans, so memo's shallow comparison can skip every item
 * whose values are unchanged. An object or inline callback added here would defeat that unless the
 * parent kept it stable.
 */
export interface SubLevelItemProps {
  name: string;
  /** The index within its level; the number shown is one more. */
  index: number;
  /**
   * A fraction: 0 is untouched and 1 or more is finished. Only the length of the ring is clamped.
   */
  progress: number;
  isCurrent: boolean;
  width: number;
}

/** One sub-level: its progress ring with the platform picture, number and check, and its name. */
export const SubLevelItem = memo(function SubLevelItem({
  name,
  index,
  progress,
  isCurrent,
  width,
}: SubLevelItemProps) {
  const theme = useAppTheme();
  const { t } = useI18n();
  const dark = theme.brightness === 'dark';
  // Controls the check and the spoken "done" text. The number badge has a looser rule and turns
  // green for any progress above 0, so a stop at 0.6 has a green number but no check.
  const done = progress >= 1;
  // The parts are joined without a separator, so any space or comma between them has to be in the
  // translated texts.
  const label =
    t('courseDetail.subLevel', { number: index + 1, name: capitalizeEachWord(name) }) +
    (done ? t('courseDetail.done') : '') +
    (isCurrent ? t('courseDetail.current') : '');
  return (
    <View style={[styles.item, { width }]} testID={`sub-level-${index}`} accessibilityLabel={label}>
      <View style={styles.ring}>
        <ProgressRing progress={progress} />
        <View style={styles.inner}>
          <Image
            source={isCurrent ? withBot : withoutBot}
            style={styles.picture}
            resizeMode="contain"
            testID={isCurrent ? 'platform-with-bot' : 'platform-without-bot'}
          />
        </View>
        <View
          style={[
            styles.badge,
            styles.number,
            { backgroundColor: progress > 0 ? materialColors.green : materialColors.blue },
          ]}
        >
          <Text style={styles.numberText}>{index + 1}</Text>
        </View>
        {done ? (
          <View
            style={[styles.badge, styles.check, { backgroundColor: materialColors.green }]}
            testID="sub-level-done"
          >
            <MaterialIcons name="check" size={16} color={white} />
          </View>
        ) : null}
      </View>
      <Text
        numberOfLines={2}
        ellipsizeMode="tail"
        style={[
          styles.name,
          isCurrent
            ? { color: theme.colors.primary, fontWeight: '700' }
            : { color: dark ? theme.colors.onSurface : grey[900], fontWeight: '400' },
        ]}
      >
        {capitalizeEachWord(name)}
      </Text>
    </View>
  );
});

/**
 * The ring's inner edge is 100 - 2 * 6 = 88 across, so a circle of 85 leaves a gap of 1.5 all
 * round.
 */
const pictureCircleSize = 85;
const badgeSize = 28;

/**
 * The badges are positioned against the 100 by 100 ring box, number at the top left and check at
 * the bottom right, and rendered after the picture so that they lie over it.
 */
const styles = StyleSheet.create({
  item: { alignItems: 'center' },
  ring: { width: ringSize, height: ringSize, alignItems: 'center', justifyContent: 'center' },
  inner: {
    width: pictureCircleSize,
    height: pictureCircleSize,
    borderRadius: pictureCircleSize / 2,
    backgroundColor: white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  picture: { width: 64, height: 64 },
  badge: {
    position: 'absolute',
    width: badgeSize,
    height: badgeSize,
    borderRadius: badgeSize / 2,
    borderWidth: 2,
    borderColor: white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  number: { top: 0, left: 0 },
  check: { bottom: 0, right: 0 },
  numberText: { color: white, fontSize: fontSize.md, fontWeight: '700' },
  name: { marginTop: spacing.sm, fontSize: fontSize.lg, textAlign: 'center' },
});
