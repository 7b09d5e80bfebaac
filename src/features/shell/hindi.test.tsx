import { englishWordsIn } from '@test/englishWords';
import { installFakePlatform } from '@test/fakes';
import { renderWithProviders } from '@test/renderWithProviders';
import { useTestApi } from '@test/testApi';
import { render, screen } from '@testing-library/react-native';
import React from 'react';

import { chooseLanguage, i18n } from '@/i18n';
import { ErrorApp } from '@/main';
import { AuthService } from '@/services/authService';

import { SplashScreen } from './SplashScreen';

// The splash and the start-failure screen under Hindi: only the product's name stays.

beforeEach(async () => {
  installFakePlatform();
  useTestApi('http://127.0.0.1:1');
  AuthService.resetForTests();
  await chooseLanguage('hi');
});
afterAll(() => i18n.changeLanguage('en'));

describe('under Hindi', () => {
  it('the splash shows no English words', () => {
    jest.useFakeTimers();
    try {
      renderWithProviders(SplashScreen);
      expect(screen.getByText('अपने लिए सही शिक्षण संस्थान खोजें')).toBeTruthy();
      expect(englishWordsIn(screen.UNSAFE_root)).toEqual([]);
    } finally {
      jest.useRealTimers();
    }
  });

  it('the start-failure screen shows no English words', () => {
    render(<ErrorApp />);
    expect(screen.getByText('ऐप शुरू नहीं हो सका')).toBeTruthy();
    expect(englishWordsIn(screen.UNSAFE_root)).toEqual([]);
  });
});
