/** The first character in upper case and every other in lower case ("COUNTING" → "Counting"). */
export function sentenceCase(text: string): string {
  return text.length === 0 ? text : text[0].toUpperCase() + text.slice(1).toLowerCase();
}

/** "1 Level", "3 Levels", "0 Levels". */
export function countLabel(count: number, singular: string): string {
  return `${count} ${count === 1 ? singular : `${singular}s`}`;
}
