/*
 * Checks which lines the logger prints under different settings, and how the secret helpers cut or
 * drop values before they are logged. Logger tests run their calls inside captureLines and compare
 * the lines it collects. Settings and logger are shared state, so both are reset before each test,
 * and a test that changes the settings resets the logger again before using it.
 */
import { captureLines } from '@test/testApi';

import { AppConfig } from '@/config/appConfig';
import { LoggerService, shortenSecret, shortenUrlSecrets, stripSecrets } from '@/utils/logger';

// Settings are reset before the logger, the same order the tests below follow, so that the
// instance they use is obtained under the settings just put in place.
beforeEach(() => {
  AppConfig.resetForTests();
  LoggerService.resetForTests();
});

describe('LoggerService', () => {
  it('prints the ERROR console line with "No details" or the error text', async () => {
    const { lines } = await captureLines(() => {
      LoggerService.instance.error('Token verification error');
      LoggerService.instance.error('Send failed', new Error('socket closed'));
      LoggerService.instance.error('With text', 'plain text');
    });
    // Matches these three lines in any order and tolerates others, since only the ERROR lines are
    // pinned here.
    expect(lines).toEqual(
      expect.arrayContaining([
        'ERROR: Token verification error - No details',
        'ERROR: Send failed - Error: socket closed',
        'ERROR: With text - plain text',
      ]),
    );
  });

  it('writes debug lines in development builds', async () => {
    const { lines } = await captureLines(() => LoggerService.instance.debug('hello there'));
    // Looks for the message within the joined output, leaving the layout of debug lines free to
    // change.
    expect(lines.join('\n')).toContain('hello there');
  });

  it('writes nothing at all when logging is disabled', async () => {
    AppConfig.resetForTests({ enableLogging: false });
    LoggerService.resetForTests();
    const { lines } = await captureLines(() => {
      LoggerService.instance.debug('quiet');
      LoggerService.instance.error('quiet too', 'x');
    });
    // Disabling logging silences error lines too, unlike a release build, which still prints them.
    expect(lines).toEqual([]);
  });

  it('keeps debug lines out of release builds but still prints the error line', async () => {
    AppConfig.resetForTests({ isDevelopment: false });
    LoggerService.resetForTests();
    const build = jest.fn(() => 'costly detail');
    const { lines } = await captureLines(() => {
      LoggerService.instance.debug('debug detail');
      LoggerService.instance.debug(build);
      LoggerService.instance.error('failed');
    });
    expect(lines).toEqual(['ERROR: failed - No details']);
    // A message given as a function is not even built.
    expect(build).not.toHaveBeenCalled();
  });

  it('builds a debug line given as a function when it prints it', async () => {
    const { lines } = await captureLines(() => LoggerService.instance.debug(() => 'built late'));
    expect(lines.join('\n')).toContain('built late');
  });
});

describe('secrets in log lines', () => {
  it.each([
    ['Token abcdefghijklmnop', 'Token abcdefghij...'],
    ['Bearer 0123456789xyz', 'Bearer 0123456789...'],
    ['abcdef', 'abcdef...'],
    ['Token abc', 'Token abc...'],
    ['0123456789abcdef', '0123456789...'],
    [null, 'null'],
  ])('shortenSecret(%j) is %j', (value, expected) => {
    // A leading scheme word is kept and at most ten characters of the secret follow it:
    // "abcdefghijklmnop" becomes "abcdefghij...". Shorter values still get the dots, so "abcdef"
    // becomes "abcdef...".
    expect(shortenSecret(value)).toBe(expected);
  });

  // A picture's address is its own permission: its tag must not reach the log whole.
  it.each([
    [
      'http://127.0.0.1:8080/media/students/101-3f9a0c77e1d24b6a9e8f01b2c3d4e5f6.svg',
      'http://127.0.0.1:8080/media/students/101-3f9a....svg',
    ],
    ['/media/students/101.svg', '/media/students/101.svg'],
    ['https://cdn.example.com/img/photo_of_student.png', 'https://cdn.example.com/img/phot....png'],
    ['', ''],
  ])('shortenUrlSecrets(%j) is %j', (url, expected) => {
    // With a dash in the file name, the four characters after it survive; the long name without
    // one keeps its first four, "phot". The short "101" stays whole. Four dots appear in a row
    // because the extension's own dot follows the three.
    expect(shortenUrlSecrets(url)).toBe(expected);
  });

  it('strips otp and token from logged bodies and keeps the rest', () => {
    expect(stripSecrets({ otp: '123456', token: 't', phone_number: '9' })).toEqual({
      phone_number: '9',
    });
    // A value that is not a map comes back as it was.
    expect(stripSecrets('text')).toBe('text');
  });
});
