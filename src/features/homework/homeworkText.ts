import type MaterialIcons from '@expo/vector-icons/MaterialIcons';
import type { ComponentProps } from 'react';

import { accentsFor, type Accents } from '@/config/theme';
import { i18n } from '@/i18n';
import { formatDate } from '@/utils/dates';
import { parseIso, parseIsoAsWritten } from '@/utils/json';

type Glyph = ComponentProps<typeof MaterialIcons>['name'];

const dayMs = 86_400_000;

export interface DueStatus {
  text: 'Overdue' | 'Due Today' | 'Due Soon' | 'Upcoming';
  color: string;
}

const dueKeys: Record<DueStatus['text'], string> = {
  Overdue: 'homework.status.overdue',
  'Due Today': 'homework.status.dueToday',
  'Due Soon': 'homework.status.dueSoon',
  Upcoming: 'homework.status.upcoming',
};

/** The status as shown, in the app's language. */
export function dueStatusText(status: DueStatus): string {
  return i18n.t(dueKeys[status.text]);
}

/**
 * How urgent a due date is: the whole days from now to it, truncated toward zero, so less
 * than a day either way is today. Null when the date cannot be read.
 */
export function dueStatus(
  dueDate: string,
  now: Date,
  shades: Accents = accentsFor(false),
): DueStatus | null {
  const due = parseIso(dueDate);
  if (!due) return null;
  const days = Math.trunc((due.getTime() - now.getTime()) / dayMs);
  if (days < 0) return { text: 'Overdue', color: shades.red };
  if (days === 0) return { text: 'Due Today', color: shades.orange };
  if (days > 2) return { text: 'Upcoming', color: shades.green };
  return { text: 'Due Soon', color: shades.orange };
}

/** "Today, 7 Jul", "Tomorrow, 8 Jul" or "Mon, 14 Jul"; the text unchanged when unreadable. */
export function formatHomeworkDate(text: string, now: Date): string {
  const value = parseIsoAsWritten(text);
  if (!value) return text;
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate()).getTime();
  const tomorrow = today + dayMs;
  const day = new Date(value.getFullYear(), value.getMonth(), value.getDate()).getTime();
  if (day === today) return i18n.t('homework.today', { day: formatDate(value, 'd MMM') });
  if (day === tomorrow) return i18n.t('homework.tomorrow', { day: formatDate(value, 'd MMM') });
  return formatDate(value, 'EEE, d MMM');
}

// The first rule whose word the subject's name contains wins: Computer Science is science.
const subjectIcons: [readonly string[], Glyph][] = [
  [['math'], 'calculate'],
  [['science'], 'science'],
  [['physics'], 'science'],
  [['language'], 'language'],
  [['english'], 'language'],
  [['history'], 'history-edu'],
  [['geography'], 'public'],
  [['computer'], 'computer'],
  [['art'], 'palette'],
  [['music'], 'music-note'],
  [['physical', 'sport'], 'sports'],
];

export function subjectIcon(subjectName: string): Glyph {
  const name = subjectName.toLowerCase();
  const rule = subjectIcons.find(([words]) => words.some((word) => name.includes(word)));
  return rule ? rule[1] : 'book';
}
