/*
 * Shows a dialog in which a person searches the countries and picks one. The search text is the
 * only state; it goes to CountryList, which draws its rows with CountryRow and is given onPicked
 * directly for the choice. The favourites header reuses the same row, so both groups look alike.
 * The dialog is visible for as long as it is rendered, so the parent closes it by no longer
 * rendering it; a pick does not close it here.
 */
import React, { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import {
  CountryList,
  type CountryItem,
  type ItemTemplateProps,
} from 'react-native-country-codes-picker';
import {
  Button,
  Dialog,
  Portal,
  Text,
  TextInput,
  TouchableRipple,
  useTheme,
} from 'react-native-paper';

/** India is the one favourite, listed first. */
const favourites = ['IN'];

/**
 * The flag, or on the web the country's letters: desktop browsers often lack flag glyphs and
 * draw empty boxes instead.
 */
export function countryMark(country: { flag: string; code: string }): string {
  return Platform.OS === 'web' ? country.code : country.flag;
}

/**
 * Serves both as the item template of CountryList and as the row of the favourites header, which
 * passes the English name itself. The whole row is one button, read out as name and dial code,
 * such as "India +91". A long name is cut to one line.
 */
function CountryRow({ item, name, onPress }: ItemTemplateProps) {
  const theme = useTheme();
  return (
    <TouchableRipple
      onPress={onPress}
      style={[styles.row, { backgroundColor: theme.colors.elevation.level2 }]}
      accessibilityRole="button"
      accessibilityLabel={`${name} ${item.dial_code}`}
    >
      <View style={styles.rowInner}>
        <Text variant="bodyLarge" style={styles.mark}>
          {countryMark(item)}
        </Text>
        <Text variant="bodyLarge" style={styles.dial}>
          {item.dial_code}
        </Text>
        <Text variant="bodyLarge" style={styles.name} numberOfLines={1}>
          {name}
        </Text>
      </View>
    </TouchableRipple>
  );
}

export interface CountryPickerDialogProps {
  /**
   * Gets the chosen country; taking the dialog away afterwards is up to the parent.
   */
  onPicked(country: CountryItem): void;
  /**
   * Called by Cancel and by the dialog's own dismissal; nothing has been picked then.
   */
  onDismiss(): void;
}

/** "Select Country": a search field over the country list, favourites first. */
export default function CountryPickerDialog({ onPicked, onDismiss }: CountryPickerDialogProps) {
  // Starts empty on each mount. While it is empty the favourites are passed to the list; a single
  // typed character, even a space, withdraws them.
  const [search, setSearch] = useState('');

  return (
    <Portal>
      <Dialog visible onDismiss={onDismiss} style={styles.dialog}>
        <Dialog.Title>Select Country</Dialog.Title>
        <Dialog.Content>
          <TextInput
            mode="outlined"
            dense
            placeholder="Search"
            value={search}
            onChangeText={setSearch}
            left={<TextInput.Icon icon="search" />}
            accessibilityLabel="Search"
            autoFocus
          />
        </Dialog.Content>
        <Dialog.ScrollArea style={styles.area}>
          <View style={styles.list}>
            <CountryList
              lang="en"
              searchValue={search}
              popularCountries={search === '' ? favourites : undefined}
              itemTemplate={CountryRow}
              pickerButtonOnPress={onPicked}
              ListHeaderComponent={({ countries, onPress }) => (
                <View>
                  <Text variant="labelLarge" style={styles.heading}>
                    Favourites
                  </Text>
                  {countries.map((country) => (
                    <CountryRow
                      key={country.code}
                      item={country}
                      name={country.name.en}
                      onPress={() => onPress(country)}
                    />
                  ))}
                  <Text variant="labelLarge" style={styles.heading}>
                    All countries
                  </Text>
                </View>
              )}
            />
          </View>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={onDismiss}>Cancel</Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The list has a fixed height inside a dialog capped at 85%. The mark and dial columns have fixed
 * widths so that names start at the same place in each row, and the name takes what is left.
 */
const styles = StyleSheet.create({
  dialog: { maxHeight: '85%' },
  area: { paddingHorizontal: 12 },
  list: { height: 360 },
  heading: { marginTop: 8, marginBottom: 4, marginHorizontal: 4 },
  row: { borderRadius: 10, marginVertical: 2 },
  rowInner: { flexDirection: 'row', alignItems: 'center', height: 48, paddingHorizontal: 16 },
  mark: { width: 40 },
  dial: { width: 64 },
  name: { flex: 1 },
});
