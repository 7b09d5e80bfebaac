/*
 * Renders the splash and the start-failure screen with Hindi chosen and checks that no English
 * words are found in either tree. The last test drives main through a failing Firebase start and
 * checks that the error app is what gets started, in the language kept in the preferences. The
 * i18n instance is shared by the tests, so the order of language changes matters.
 */
import { englishWordsIn } from '@test/englishWords';
import { installFakePlatform, type FakePlatform } from '@test/fakes';
import { renderWithProviders } from '@test/renderWithProviders';
import { captureLines, useTestApi } from '@test/testApi';
import { render, screen } from '@testing-library/react-native';
import React, { type ComponentType } from 'react';

import { chooseLanguage, i18n, languageKey } from '@/i18n';
import { ErrorApp, main } from '@/main';
import { AuthService } from '@/services/authService';

import { SplashScreen } from './SplashScreen';

// The splash and the start-failure screen under Hindi: only the product's name stays.

let fakes: FakePlatform;

beforeEach(async () => {
  fakes = installFakePlatform();
  useTestApi('http://127.0.0.1:1');
  AuthService.resetForTests();
  await chooseLanguage('hi');
});
// The language outlives a single test, so English is put back at the end.
afterAll(() => i18n.changeLanguage('en'));

describe('under Hindi', () => {
  it('the splash shows no English words', () => {
    jest.useFakeTimers();
    try {
      renderWithProviders(SplashScreen);
      expect(screen.getByText('अपने लिए सही शिक्षण संस्थान खोजें')).toBeTruthy();
      expect(englishWordsIn(screen.UNSAFE_root)).toEqual([]);
    } finally {
      // Runs even when an expectation throws, so the later tests, which await real asynchronous
      // work, never inherit the fake clock.
      jest.useRealTimers();
    }
  });

  it('the start-failure screen shows no English words', () => {
    render(<ErrorApp />);
    expect(screen.getByText('ऐप शुरू नहीं हो सका')).toBeTruthy();
    expect(englishWordsIn(screen.UNSAFE_root)).toEqual([]);
  });

  it('a start-up that fails at once still shows the error app in the chosen language', async () => {
    // beforeEach left i18n in Hindi. Going back to English first means the Hindi text at the end
    // shows that the stored preference was applied.
    await i18n.changeLanguage('en');
    await fakes.preferences.setString(languageKey, 'hi');
    fakes.firebase.initializeError = new Error('no google-services');
    const started: ComponentType[] = [];
    await captureLines(() => main((root) => started.push(root)));
    expect(started).toEqual([ErrorApp]);
    render(<ErrorApp />);
    expect(await screen.findByText('कृपया ऐप फिर से खोलें या सहायता से संपर्क करें')).toBeTruthy();
  });
});
