/*
 * Pins the version comparison around its floor, including v100 against v24, which a comparison of
 * strings would get wrong, and the error for an unsupported range.
 */
import { olderThan } from './nodeEngines';

describe('olderThan', () => {
  it.each([
    ['v20.20.2', true],
    ['v24.10.9', true],
    ['v24.11.0', false],
    ['v24.24.0', false],
    ['v25.0.0', false],
    ['v100.0.0', false],
  ])('>=24.11.0 against %s: %s', (version, older) => {
    expect(olderThan('>=24.11.0', version)).toBe(older);
  });

  it('refuses a range it cannot read rather than passing every Node', () => {
    expect(() => olderThan('^24', 'v20.0.0')).toThrow('engines.node should read ">=X.Y.Z"');
  });
});
