/*
 * Lets the user pick a country from a dialog with a search field. The typed text and the app
 * language determine the list, and a tapped row is handed to the caller through onPicked. The
 * dialog has no open or closed state: it is visible for as long as it is rendered, so the caller
 * must remove it after a pick or a dismissal.
 */
import React, { useMemo, useState } from 'react';
import { FlatList, Keyboard, Platform, StyleSheet, View } from 'react-native';
import { Button, Portal, Text, TextInput, TouchableRipple, useTheme } from 'react-native-paper';

import { radius, spacing } from '@/config/theme';
import { AppDialog } from '@/components/AppDialog';
import { useI18n } from '@/i18n';

import { countriesIn, searchCountries, type Country } from './countries';

import { useWebDialogKeys } from '@/components/webDialogKeys';

/** India is the one favourite, listed first. */
const isFavourite = (country: Country) => country.code === 'IN';

/**
 * The flag, or on the web the country's letters: desktop browsers often lack flag glyphs and
 * draw empty boxes instead.
 */
export function countryMark(country: { flag: string; code: string }): string {
  // Takes just the two fields it needs, so callers can pass something smaller than a full Country.
  return Platform.OS === 'web' ? country.code : country.flag;
}

/**
 * Used for favourites and for search results alike. The mark and dial code have fixed widths so
 * that names line up from row to row, and a long name is cut to one line.
 */
function CountryRow({ country, onPress }: { country: Country; onPress(): void }) {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      style={[styles.row, { backgroundColor: theme.colors.elevation.level2 }]}
      accessibilityRole="button"
      // Named by what it shows: its mark, dial code and name.
    >
      <View style={styles.rowInner}>
        <Text variant="bodyLarge" style={styles.mark}>
          {countryMark(country)}
        </Text>
        <Text variant="bodyLarge" style={styles.dial}>
          {country.dialCode}
        </Text>
        <Text variant="bodyLarge" style={styles.name} numberOfLines={1}>
          {country.name}
        </Text>
      </View>
    </TouchableRipple>
  );
}

export interface CountryPickerDialogProps {
  onPicked(country: Country): void;
  onDismiss(): void;
}

/** "Select Country": a search field over the country list, favourites first. */
export default function CountryPickerDialog({ onPicked, onDismiss }: CountryPickerDialogProps) {
  const { t, language } = useI18n();
  const [search, setSearch] = useState('');
  // Language is a dependency because the search runs on the list for that language; without it,
  // old results would remain after a switch.
  const found = useMemo(() => searchCountries(search, language), [search, language]);
  // Filtered from the whole list rather than from the results, so typing does not change it.
  const favourites = useMemo(() => countriesIn(language).filter(isFavourite), [language]);
  // Closes the keyboard opened by the focused search field before the caller is told. It does not
  // close the dialog.
  const pick = (country: Country) => {
    Keyboard.dismiss();
    onPicked(country);
  };

  // Passes a constant true, in line with the constant visible on the dialog below: being mounted
  // means being open.
  useWebDialogKeys(true, onDismiss);
  // Both headings and the favourites are shown only while the search is empty; even a single space
  // hides them. The favourites sit in the list header, outside the keyed data, so a country can
  // appear in both places without a key clash. Taps are handled while the keyboard is up,
  // otherwise the first tap on a row would only close the keyboard.
  return (
    <Portal>
      <AppDialog visible onDismiss={onDismiss} style={styles.dialog}>
        <AppDialog.Title>{t('countryPicker.title')}</AppDialog.Title>
        <AppDialog.Content>
          <TextInput
            mode="outlined"
            dense
            placeholder={t('common.search')}
            value={search}
            onChangeText={setSearch}
            left={<TextInput.Icon icon="search" />}
            accessibilityLabel={t('common.search')}
            autoFocus
          />
        </AppDialog.Content>
        <AppDialog.ScrollArea style={styles.area}>
          <View style={styles.list}>
            <FlatList
              data={found}
              keyExtractor={(country) => country.code}
              renderItem={({ item }) => <CountryRow country={item} onPress={() => pick(item)} />}
              initialNumToRender={10}
              maxToRenderPerBatch={10}
              showsVerticalScrollIndicator={false}
              keyboardShouldPersistTaps="handled"
              ListHeaderComponent={
                search === '' ? (
                  <View>
                    <Text variant="labelLarge" style={styles.heading}>
                      {t('countryPicker.favourites')}
                    </Text>
                    {favourites.map((country) => (
                      <CountryRow
                        key={country.code}
                        country={country}
                        onPress={() => pick(country)}
                      />
                    ))}
                    <Text variant="labelLarge" style={styles.heading}>
                      {t('countryPicker.all')}
                    </Text>
                  </View>
                ) : undefined
              }
            />
          </View>
        </AppDialog.ScrollArea>
        <AppDialog.Actions>
          <Button onPress={onDismiss}>{t('common.cancel')}</Button>
        </AppDialog.Actions>
      </AppDialog>
    </Portal>
  );
}

/**
 * The list has a fixed height, which gives it a bounded area to scroll in. With rows 48 high, at
 * most seven and a half fit into 360, so the ten rows rendered first fill the view.
 */
const styles = StyleSheet.create({
  dialog: { maxHeight: '85%' },
  area: { paddingHorizontal: spacing.md },
  list: { height: 360 },
  heading: { marginTop: spacing.sm, marginBottom: spacing.xs, marginHorizontal: spacing.xs },
  row: { borderRadius: radius.mdPlus, marginVertical: spacing.xxs },
  rowInner: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 48,
    paddingHorizontal: spacing.lg,
  },
  mark: { width: 40 },
  dial: { width: 64 },
  name: { flex: 1 },
});
