/** The first character in upper case, the rest unchanged. */
export function capitalize(text: string): string {
  if (text.length === 0) return text;
  return text[0].toUpperCase() + text.slice(1);
}

/** Each space-separated word as "Word"; splitting at single spaces keeps runs of spaces. */
export function capitalizeEachWord(text: string): string {
  return text
    .split(' ')
    .map((word) => (word.length === 0 ? word : word[0].toUpperCase() + word.slice(1).toLowerCase()))
    .join(' ');
}
