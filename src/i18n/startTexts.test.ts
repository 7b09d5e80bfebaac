/*
 * Checks that the first-load texts come out in English until the translation layer is loaded and
 * follow its language afterwards, and that the static web page agrees with the app on the tagline
 * and the storage key. The first group works on module copies made by `fresh`, while the page
 * checks read the HTML from disk and compare it with values imported at the top.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { en } from './en';
import { hindi } from './hi';
import { languageKey } from './index';

type StartTexts = typeof import('./startTexts');
type Layer = typeof import('./index');

// The first load's texts before and after the translation layer arrives, each in a fresh module
// registry so nothing has loaded the layer yet.
function fresh(withLayer: boolean): { startTexts: StartTexts; layer: Layer | null } {
  let modules: { startTexts: StartTexts; layer: Layer | null } | undefined;
  jest.isolateModules(() => {
    // The fake platform goes into this same registry before the modules under test are required
    // from it.
    jest.requireActual<typeof import('@test/fakes')>('@test/fakes').installFakePlatform();
    modules = {
      startTexts: jest.requireActual<StartTexts>('./startTexts'),
      layer: withLayer ? jest.requireActual<Layer>('./index') : null,
    };
  });
  // The `isolateModules` callback runs synchronously, so `modules` is set by now; the type checker
  // cannot see that, hence the assertion.
  return modules!;
}

describe('startText', () => {
  it('gives the English texts, filled in, before the layer loads; the key when it has none', () => {
    const { startText } = fresh(false).startTexts;
    expect(startText('login.resendIn', { seconds: 42 })).toBe('Resend OTP (42 s)');
    expect(startText('splash.tagline')).toBe('Find your perfect educational institute');
    expect(startText('login.nothing')).toBe('login.nothing');
  });

  it('follows the layer’s language once it has loaded', async () => {
    const { startTexts, layer } = fresh(true);
    await layer!.chooseLanguage('hi');
    expect(startTexts.startText('login.resendIn', { seconds: 42 })).toBe('OTP फिर से भेजें (42 सेकंड)');
    await layer!.chooseLanguage('en');
    expect(startTexts.startText('login.send')).toBe('Send OTP');
  });
});

describe("the web page's own splash", () => {
  const page = readFileSync(join(__dirname, '../../public/index.html'), 'utf8');

  it.each([
    ['English', en.splash.tagline],
    ['Hindi', hindi.catalogue.splash.tagline],
  ])('carries the catalogue’s %s tagline', (_, tagline) => {
    expect(page).toContain(tagline);
  });

  it('reads the key the app keeps the language under', () => {
    expect(page).toContain(`localStorage.getItem('${languageKey}')`);
  });
});
