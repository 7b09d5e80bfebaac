/*
 * Runs the origin check through tables of accepted and refused addresses. No AppConfig instance is
 * built, so the development flag comes from the table or is fixed to false.
 */
import { validateServiceOrigin } from '@/config/appConfig';

describe('service origin check', () => {
  it.each([
    ['https://api.korvanelle.com', false, 'https://api.korvanelle.com'],
    ['https://api.korvanelle.com/', false, 'https://api.korvanelle.com'],
    ['http://127.0.0.1:8080', false, 'http://127.0.0.1:8080'],
    ['http://localhost:8080', false, 'http://localhost:8080'],
    ['http://192.168.1.20:8080', true, 'http://192.168.1.20:8080'],
  ])('accepts %s (development: %s)', (origin, dev, expected) => {
    // The result is the parsed URL's origin, so the row with a trailing slash returns without it.
    expect(validateServiceOrigin(origin, dev)).toBe(expected);
  });

  it.each([
    ['http://api.korvanelle.com', /must use https:\/\//],
    ['ftp://files.korvanelle.com', /must use https:\/\//],
    ['not a url', /not a valid address/],
  ])('refuses %s in a release build', (origin, message) => {
    expect(() => validateServiceOrigin(origin, false)).toThrow(message);
  });
});
