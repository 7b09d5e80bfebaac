import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { CountryList, type CountryItem } from 'react-native-country-codes-picker';
import { Button, Dialog, Portal, Text, TextInput, useTheme } from 'react-native-paper';

/** India is the one favourite, listed first. */
const favourites = ['IN'];

export interface CountryPickerDialogProps {
  onPicked(country: CountryItem): void;
  onDismiss(): void;
}

/** "Select Country": a search field over the country list, favourites first. */
export default function CountryPickerDialog({ onPicked, onDismiss }: CountryPickerDialogProps) {
  const theme = useTheme();
  const [search, setSearch] = useState('');

  const rowStyle = {
    countryButtonStyles: { backgroundColor: theme.colors.surfaceVariant },
    dialCode: { color: theme.colors.onSurface },
    countryName: { color: theme.colors.onSurface },
  };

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
              style={rowStyle}
              pickerButtonOnPress={onPicked}
              ListHeaderComponent={({ countries, onPress }) => (
                <View>
                  <Text variant="labelLarge" style={styles.heading}>
                    Favourites
                  </Text>
                  {countries.map((country) => (
                    <Button
                      key={country.code}
                      mode="contained-tonal"
                      style={styles.favourite}
                      onPress={() => onPress(country)}
                    >
                      {`${country.flag} ${country.dial_code} ${country.name.en}`}
                    </Button>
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

const styles = StyleSheet.create({
  dialog: { maxHeight: '85%' },
  area: { paddingHorizontal: 12 },
  list: { height: 360 },
  heading: { marginTop: 8, marginBottom: 4, marginHorizontal: 4 },
  favourite: { marginVertical: 2 },
});
