import Slider from '@react-native-community/slider';
import React, { useCallback, useEffect, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, useTheme } from 'react-native-paper';

import { materialColors, spacing, typeScale, white, withAlpha } from '@/config/theme';
import type { Institute } from '@/models/institute';
import { InstituteService, type InstituteQuery } from '@/services/instituteService';
import { useAsyncGuard } from '@/utils/asyncGuard';
import { errorText } from '@/utils/errorHandler';
import { formatReal } from '@/utils/json';
import { LoggerService } from '@/utils/logger';
import { useApiService } from '@/components/AppProviders';
import { EmptyView, ErrorView } from '@/components/StateViews';
import { FilterLabel, FilterSheet, filterFieldStyle } from '@/features/institutes/FilterSheet';
import { BandIconButton, HeaderBand, SearchField } from '@/features/institutes/HeaderBand';
import { instituteTypeOptions } from '@/features/institutes/instituteFilters';
import { DropdownField } from '@/components/DropdownField';
import { InstituteList, InstituteListSkeleton } from '@/components/InstituteList';

export const defaultRadiusKm = 100;
export const minRadiusKm = 1;
export const maxRadiusKm = 200;

/** The nearby query: coordinates with exactly 7 decimals, the radius as a real, the type if any. */
export function nearbyQuery(
  latitude: number,
  longitude: number,
  radiusKm: number,
  type: string | null,
): InstituteQuery {
  const query: Record<string, string> = {
    lat: latitude.toFixed(7),
    lon: longitude.toFixed(7),
    distance: formatReal(radiusKm),
  };
  if (type !== null) query.type = type;
  return query;
}

/** The shown list: all when the text is empty, else those whose name or address line holds it. */
export function filterInstitutes(all: readonly Institute[], text: string): readonly Institute[] {
  if (text === '') return [...all];
  const needle = text.toLowerCase();
  return all.filter(
    (institute) =>
      institute.name.toLowerCase().includes(needle) ||
      institute.locationDetails.addressLine.toLowerCase().includes(needle),
  );
}

/** The radius as the slider and the sheet show it: cut to whole kilometres. */
export function radiusLabel(radiusKm: number): string {
  return `${Math.trunc(radiusKm)} km`;
}

export interface NearbyInstitutesScreenProps {
  latitude: number;
  longitude: number;
  initialRadius: number;
  /** Given when the screen is a page of its own (opened from the home page). */
  onBack?: () => void;
}

/** Institutes within a radius of a fix, narrowed locally by text and on the backend by type. */
export function NearbyInstitutesScreen({
  latitude,
  longitude,
  initialRadius,
  onBack,
}: NearbyInstitutesScreenProps) {
  const { colors } = useTheme();
  const nearby = useNearbyInstitutes(latitude, longitude, initialRadius);
  const [text, setText] = useState('');
  const [mapMode, setMapMode] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const shown = useMemo(() => filterInstitutes(nearby.all, text), [nearby.all, text]);

  const applyFilters = () => {
    setSheetOpen(false);
    nearby.fetchNearby();
  };

  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <HeaderBand style={styles.band}>
        <View style={styles.titleRow}>
          {onBack ? (
            <IconButton
              icon="arrow-back"
              iconColor={white}
              onPress={onBack}
              accessibilityLabel="Back"
              style={styles.back}
            />
          ) : null}
          <Text style={styles.title} accessibilityRole="header">
            Nearby Institutes
          </Text>
        </View>
        <View style={styles.searchRow}>
          <SearchField
            value={text}
            onChangeText={setText}
            placeholder="Search nearby institutes..."
          />
          <BandIconButton icon="filter-list" tooltip="Filters" onPress={() => setSheetOpen(true)} />
          <BandIconButton
            icon={mapMode ? 'list' : 'map'}
            tooltip={mapMode ? 'Show List View' : 'Show Map View'}
            onPress={() => setMapMode((m) => !m)}
          />
        </View>
      </HeaderBand>
      <View style={styles.results}>
        <NearbyResults
          loading={nearby.loading}
          error={nearby.error}
          shown={shown}
          mapMode={mapMode}
          onListView={() => setMapMode(false)}
          onRetry={nearby.fetchNearby}
        />
      </View>
      <NearbyFilterSheet
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        onApply={applyFilters}
        radius={nearby.radius}
        setRadius={nearby.setRadius}
        type={nearby.type}
        setType={nearby.setType}
      />
    </View>
  );
}

/** The fetch around the fix: its filters, its state, and a fetch that starts at once on entry. */
function useNearbyInstitutes(latitude: number, longitude: number, initialRadius: number) {
  const apiService = useApiService();
  const service = useMemo(() => new InstituteService(apiService), [apiService]);
  const guard = useAsyncGuard();

  const [radius, setRadius] = useState(initialRadius);
  const [type, setType] = useState<string | null>(null);
  // The entry fetch starts at once.
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [all, setAll] = useState<readonly Institute[]>([]);

  const runFetch = useCallback(() => {
    const log = LoggerService.instance;
    const query = nearbyQuery(latitude, longitude, radius, type);
    log.debug(
      'Fetching nearby institutes with precise coordinates - ' +
        `Latitude: ${query.lat}, Longitude: ${query.lon}, Distance: ${query.distance}`,
    );
    return service.findNearbyInstitutes(query).then(
      (found) => {
        log.debug(`Received ${found.length} institutes`);
        for (const institute of found) {
          const place = institute.locationDetails;
          log.debug(
            () =>
              `Institute: ${institute.name}, Distance: ${institute.distance?.toFixed(3) ?? 'null'}km, ` +
              `Coordinates: ${place.latitude}, ${place.longitude}`,
          );
        }
        if (!guard.isMounted()) return;
        setAll(found);
        setLoading(false);
      },
      (failure: unknown) => {
        log.error('Error in _fetchNearbyInstitutes', failure);
        if (!guard.isMounted()) return;
        setError(`Error finding nearby institutes: ${errorText(failure)}`);
        setLoading(false);
      },
    );
  }, [guard, latitude, longitude, radius, service, type]);

  const fetchNearby = useCallback(() => {
    setLoading(true);
    setError(null);
    void runFetch();
  }, [runFetch]);

  useEffect(() => {
    // Once, on entry, in the loading state the screen starts in; later fetches come from
    // "Retry" and "Apply Filters".
    void runFetch();
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  return { radius, setRadius, type, setType, loading, error, all, fetchNearby };
}

function NearbyResults({
  loading,
  error,
  shown,
  mapMode,
  onListView,
  onRetry,
}: {
  loading: boolean;
  error: string | null;
  shown: readonly Institute[];
  mapMode: boolean;
  onListView: () => void;
  onRetry: () => void;
}) {
  const { colors } = useTheme();
  if (loading) return <InstituteListSkeleton />;
  if (mapMode) {
    return (
      <EmptyView
        icon="map"
        iconSize={72}
        iconColor={withAlpha(colors.primary, 0.7)}
        title="Map View Coming Soon"
        message="We're working on bringing you an interactive map view. Stay tuned!"
      >
        <Button mode="contained" icon="list" onPress={onListView}>
          Return to List View
        </Button>
      </EmptyView>
    );
  }
  if (error !== null) {
    return (
      <ErrorView
        icon="error"
        iconSize={48}
        iconColor={materialColors.red}
        message={error}
        messageStyle={{ color: colors.error }}
        onRetry={onRetry}
        retryLabel="Retry"
      />
    );
  }
  if (shown.length === 0) return <EmptyView message="No institutes found nearby" />;
  return <InstituteList institutes={shown} showDistance />;
}

function NearbyFilterSheet({
  visible,
  onDismiss,
  onApply,
  radius,
  setRadius,
  type,
  setType,
}: {
  visible: boolean;
  onDismiss: () => void;
  onApply: () => void;
  radius: number;
  setRadius: (radius: number) => void;
  type: string | null;
  setType: (type: string | null) => void;
}) {
  const { colors } = useTheme();
  return (
    <FilterSheet
      visible={visible}
      onDismiss={onDismiss}
      onClearAll={() => {
        setRadius(defaultRadiusKm);
        setType(null);
      }}
      onApply={onApply}
      testID="nearby-filter-sheet"
    >
      <DropdownField
        label="Institute Type"
        style={filterFieldStyle}
        options={instituteTypeOptions}
        value={type}
        onChange={setType}
        testID="type-dropdown"
      />
      <View style={styles.radiusRow}>
        <FilterLabel>Search Distance (km)</FilterLabel>
        <Text style={[styles.radiusValue, { color: colors.primary }]}>{radiusLabel(radius)}</Text>
      </View>
      <Slider
        value={radius}
        minimumValue={minRadiusKm}
        maximumValue={maxRadiusKm}
        step={1}
        onValueChange={setRadius}
        minimumTrackTintColor={colors.primary}
        maximumTrackTintColor={withAlpha(colors.primary, 0.3)}
        thumbTintColor={colors.primary}
        accessibilityLabel="Search Distance (km)"
        aria-valuemin={minRadiusKm}
        aria-valuemax={maxRadiusKm}
        aria-valuenow={radius}
        aria-valuetext={radiusLabel(radius)}
        testID="radius-slider"
        style={styles.slider}
      />
      <Text style={[styles.radiusText, { color: colors.onSurface }]}>{radiusLabel(radius)}</Text>
    </FilterSheet>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  band: { justifyContent: 'center', gap: spacing.md },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    minHeight: 40,
  },
  back: { marginLeft: -spacing.sm, marginRight: spacing.xs },
  title: { color: white, fontSize: 20, fontWeight: '700' },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingLeft: spacing.lg,
    paddingRight: spacing.xs,
  },
  results: { flex: 1 },
  radiusRow: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between' },
  radiusValue: { ...typeScale.subtitle, marginBottom: spacing.sm },
  slider: { height: 40 },
  radiusText: { textAlign: 'center', ...typeScale.body },
});
