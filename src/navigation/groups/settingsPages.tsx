/*
 * Binds each route of the settings group to its screen. The page loaders import the module on
 * demand, so these screens arrive together.
 */
import React from 'react';

import type { GroupPages } from '@/navigation/routes';
import { EditProfileScreen } from '@/features/settings/EditProfileScreen';
import { HelpSupportScreen } from '@/features/settings/HelpSupportScreen';
import { LanguageSettingsScreen } from '@/features/settings/LanguageSettingsScreen';
import { NotificationSettingsScreen } from '@/features/settings/NotificationSettingsScreen';
import { PrivacyPolicyScreen } from '@/features/settings/PrivacyPolicyScreen';
import { ThemeSettingsScreen } from '@/features/settings/ThemeSettingsScreen';

/**
 * The mapped type ties these keys to the group's entry in pageGroups: a route added there without
 * a page here fails to compile.
 */
export const pages: GroupPages<'settings'> = {
  EditProfile: () => <EditProfileScreen />,
  NotificationSettings: () => <NotificationSettingsScreen />,
  ThemeSettings: () => <ThemeSettingsScreen />,
  LanguageSettings: () => <LanguageSettingsScreen />,
  HelpSupport: () => <HelpSupportScreen />,
  PrivacyPolicy: () => <PrivacyPolicyScreen />,
};
