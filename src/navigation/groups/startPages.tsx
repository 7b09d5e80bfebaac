import React from 'react';

import type { GroupPages } from '@/navigation/routes';
import { OtpVerificationScreen } from '@/features/auth/OtpVerificationScreen';
import { SplashScreen } from '@/features/shell/SplashScreen';

// In the first load: the splash paints at once and the login follows it without a chunk wait.
export const pages: GroupPages<'start'> = {
  Splash: () => <SplashScreen />,
  Login: () => <OtpVerificationScreen />,
};
