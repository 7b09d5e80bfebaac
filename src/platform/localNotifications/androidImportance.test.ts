import { toLibraryImportance } from './androidImportance';

describe('toLibraryImportance', () => {
  // The library's enum: NONE 2, MIN 3, LOW 4, DEFAULT 5, HIGH 6, MAX 7.
  it.each([
    [0, 2],
    [3, 5],
    [4, 6],
    [5, 7],
  ])('maps Android importance %d to the library value %d', (android, library) => {
    expect(toLibraryImportance(android)).toBe(library);
  });
});
