import React from 'react';
import { StyleSheet, View } from 'react-native';
import { TextInput } from 'react-native-paper';

import { spacing } from '@/config/theme';
import { useI18n } from '@/i18n';
import type { User } from '@/models/user';
import { useListenable } from '@/utils/changeNotifier';
import { useAuthService } from '@/components/AppProviders';
import { LoadingView } from '@/components/StateViews';

import { SchoolContact } from './SchoolContact';
import { SettingsPage, SettingsSection } from './SettingsParts';

/** The account's details as the page shows them; the session's user has no phone number. */
export interface ProfileDetails {
  name: string;
  email: string;
  username: string;
  phone: string;
}

export function profileDetails(user: User): ProfileDetails {
  return { name: user.fullName.trim(), email: user.email, username: user.username, phone: '' };
}

/**
 * Where the page learns whether it may change the details. The backend has no update call yet,
 * so every field is read-only; an editor later gives `editable` and `save` here.
 */
export interface ProfileEditing {
  editable: false;
}

const readOnly: ProfileEditing = { editable: false };

/** The session's account details, read-only, with the school's contact to change them. */
export function EditProfileScreen({ editing = readOnly }: { editing?: ProfileEditing }) {
  const { t } = useI18n();
  const user = useListenable(useAuthService()).currentUser;

  return (
    <SettingsPage title={t('editProfile.title')} testID="edit-profile">
      {user === null ? (
        <LoadingView />
      ) : (
        <>
          <SettingsSection>
            <DetailFields details={profileDetails(user)} editable={editing.editable} />
          </SettingsSection>
          <SettingsSection hint={t('editProfile.readOnly')}>
            <SchoolContact />
          </SettingsSection>
        </>
      )}
    </SettingsPage>
  );
}

function DetailFields({ details, editable }: { details: ProfileDetails; editable: boolean }) {
  const { t } = useI18n();
  const fields: [keyof ProfileDetails, string][] = [
    ['name', t('editProfile.name')],
    ['email', t('editProfile.email')],
    ['username', t('editProfile.username')],
    ['phone', t('editProfile.phone')],
  ];
  return (
    <View style={styles.fields}>
      {fields.map(([key, label]) => (
        <TextInput
          key={key}
          mode="outlined"
          label={label}
          accessibilityLabel={label}
          value={details[key] === '' ? t('editProfile.none') : details[key]}
          editable={editable}
          readOnly={!editable}
          right={editable ? undefined : <TextInput.Icon icon="lock-outline" disabled />}
        />
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  fields: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm, gap: spacing.md },
});
