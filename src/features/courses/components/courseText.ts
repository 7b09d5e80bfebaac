import type { useI18n } from '@/i18n';

/** The first character in upper case and every other in lower case ("COUNTING" → "Counting"). */
export function sentenceCase(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1).toLowerCase();
}

type Translate = ReturnType<typeof useI18n>['t'];

/** "1 Level", "3 Levels", "0 Levels", in the chosen language. */
export function countLabel(t: Translate, count: number, noun: 'course' | 'level' | 'exercise') {
  return count === 1 ? t(`courses.${noun}One`) : t(`courses.${noun}Many`, { count });
}
