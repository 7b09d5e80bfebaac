// The country list is large: its code is fetched the first time the picker opens.
// Jest cannot run import(); tests swap this loader for a plain require.
export const loadCountryPicker = () => import('./CountryPickerDialog');
