import { i18n } from '@/i18n';

const dayMs = 24 * 60 * 60 * 1000;

/**
 * How old a news item is: "Today" under one day (and for dates still to come), "Yesterday",
 * "N days ago" under a week, else day/month/year without leading zeros.
 */
export function formatNewsDate(date: Date, now: Date = new Date()): string {
  const days = Math.trunc((now.getTime() - date.getTime()) / dayMs);
  if (days < 1) return i18n.t('instituteDetail.today');
  if (days < 2) return i18n.t('instituteDetail.yesterday');
  if (days < 7) return i18n.t('instituteDetail.daysAgo', { days });
  return `${date.getDate()}/${date.getMonth() + 1}/${date.getFullYear()}`;
}

/** A website as opened: "https://" in front unless it already begins with a web scheme. */
export function completeWebsite(website: string): string {
  return website.startsWith('http://') || website.startsWith('https://')
    ? website
    : `https://${website}`;
}
