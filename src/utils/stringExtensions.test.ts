/*
 * Pins the edges of both helpers with pairs of input and output: empty strings, leading, doubled
 * and trailing spaces, and letters already in capitals. capitalize leaves the rest of the text
 * alone, so hELLO becomes HELLO, while capitalizeEachWord lowers it to Hello.
 */
import { capitalize, capitalizeEachWord } from './stringExtensions';

describe('capitalize', () => {
  it.each([
    ['', ''],
    ['a', 'A'],
    ['hELLO', 'HELLO'],
    ['pending approval', 'Pending approval'],
    ['Already', 'Already'],
    [' leading space', ' leading space'],
    ['9 lives', '9 lives'],
  ])('%j → %j', (input, expected) => {
    expect(capitalize(input)).toBe(expected);
  });
});

describe('capitalizeEachWord', () => {
  it.each([
    ['', ''],
    ['hELLO wORLD', 'Hello World'],
    ['basic  level', 'Basic  Level'],
    ['  two leading', '  Two Leading'],
    ['trailing ', 'Trailing '],
    ['ALL CAPS', 'All Caps'],
    ['x', 'X'],
    // Only spaces split words; other whitespace and punctuation stay inside a word.
    ['tab\tsplit', 'Tab\tsplit'],
    ['mid-term EXAM', 'Mid-term Exam'],
  ])('%j → %j', (input, expected) => {
    expect(capitalizeEachWord(input)).toBe(expected);
  });
});
