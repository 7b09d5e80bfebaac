import { formatReal } from '@/utils/json';

import { currentLanguage } from './index';

/** Digits grouped the Indian way: the last three, then pairs (1,23,456). */
function indianGroups(digits: string): string {
  if (digits.length <= 3) return digits;
  const head = digits.slice(0, -3).replace(/\B(?=(\d{2})+$)/g, ',');
  return `${head},${digits.slice(-3)}`;
}

/** An amount in Hindi: Indian grouping with two decimals (₹1,23,456.00). */
export function indianMoney(amount: number): string {
  if (!Number.isFinite(amount)) return `₹${String(amount)}`;
  const [whole, fraction] = Math.abs(amount).toFixed(2).split('.');
  return `${amount < 0 ? '-' : ''}₹${indianGroups(whole)}.${fraction}`;
}

/** An amount as the app shows it: "₹" + the shortest real text in English, Indian in Hindi. */
export function formatMoney(amount: number): string {
  return currentLanguage() === 'hi' ? indianMoney(amount) : `₹${formatReal(amount)}`;
}
