/*
 * Lists the institutes around a given latitude and longitude, with a search field, a filter sheet
 * and a switch between list and map mode. useNearbyFetch holds the radius, the type and the
 * current request; moving a filter changes its state but asks the backend nothing until
 * fetchNearby builds a new request from it. The answer goes down to NearbyResults as a load, where
 * the typed text narrows it on the device. The filter sheet keeps no values of its own but writes
 * straight into the hook's state, so applying it needs no arguments.
 */
import React, { useCallback, useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, IconButton, useTheme } from 'react-native-paper';

import { fontSize, materialColors, spacing, typeScale, white, withAlpha } from '@/config/theme';
import type { Institute } from '@/models/institute';
import type { InstituteQuery } from '@/services/instituteService';
import { shownErrorText } from '@/utils/errorHandler';
import { formatReal } from '@/utils/json';
import type { Load } from '@/utils/useLoad';
import { i18n, useI18n } from '@/i18n';
import { EmptyView, ErrorView, LoadView } from '@/components/StateViews';
import { useNearbyInstitutes, type ListRequest } from '@/features/institutes/api';
import { FilterLabel, FilterSheet, TypeFilter } from '@/features/institutes/FilterSheet';
import { BandIconButton, HeaderBand, SearchField } from '@/features/institutes/HeaderBand';
import { AppSlider } from '@/components/AppSlider';
import { InstituteList, InstituteListSkeleton } from '@/components/InstituteList';

/**
 * The Nearby tab starts with this radius, and clearing the filters goes back to it.
 */
export const defaultRadiusKm = 100;
/**
 * These two are the slider's bounds; nearbyQuery itself sends whatever radius it is given.
 */
export const minRadiusKm = 1;
export const maxRadiusKm = 200;
// Page Up / Page Down on the distance slider.
const radiusPageKm = 10;

/** The nearby query: coordinates with exactly 7 decimals, the radius as a real, the type if any. */
export function nearbyQuery(
  latitude: number,
  longitude: number,
  radiusKm: number,
  type: string | null,
): InstituteQuery {
  // toFixed pads as well as rounds, so 12.5 is sent as "12.5000000" and 77.25 as "77.2500000".
  const query: Record<string, string> = {
    lat: latitude.toFixed(7),
    lon: longitude.toFixed(7),
    distance: formatReal(radiusKm),
  };
  // For all types the key is left out altogether rather than sent empty.
  if (type !== null) query.type = type;
  return query;
}

/** The shown list: all when the text is empty, else those whose name or address line holds it. */
export function filterInstitutes(all: readonly Institute[], text: string): readonly Institute[] {
  // Hands back a copy, so both branches give the caller a new array and never the loaded one
  // itself.
  if (text === '') return [...all];
  // Both sides are lower-cased, so "mg road" finds the address "4, MG Road". The text is matched
  // as typed, spaces included.
  const needle = text.toLowerCase();
  return all.filter(
    (institute) =>
      institute.name.toLowerCase().includes(needle) ||
      institute.locationDetails.addressLine.toLowerCase().includes(needle),
  );
}

/** The radius as the slider and the sheet show it: cut to whole kilometres. */
export function radiusLabel(radiusKm: number): string {
  // Cut, not rounded: 12.9 shows as 12. The query still carries the uncut radius.
  return i18n.t('nearby.radius', { km: Math.trunc(radiusKm) });
}

export interface NearbyInstitutesScreenProps {
  /**
   * A new latitude or longitude is used by the next fetchNearby; the change alone does not start a
   * fetch.
   */
  latitude: number;
  longitude: number;
  /**
   * Read once, as the first value of the radius state; a later change of this prop does not move
   * the slider.
   */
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
  const { t } = useI18n();
  const nearby = useNearbyFetch(latitude, longitude, initialRadius);
  // The search text never reaches the backend, so typing filters the loaded list without a new
  // request.
  const [text, setText] = useState('');
  // Switching mode swaps what the results area draws; the load lives in this component's hook and
  // is kept.
  const [mapMode, setMapMode] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);

  // By now the sheet has already written the radius and type into the hook, so fetchNearby sees
  // them. Dismissing the sheet instead leaves the changed values in place without a fetch, and a
  // later Retry would send them.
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
              accessibilityLabel={t('common.back')}
              style={styles.back}
            />
          ) : null}
          <Text style={styles.title} accessibilityRole="header">
            {t('nearby.title')}
          </Text>
        </View>
        <View style={styles.searchRow}>
          <SearchField value={text} onChangeText={setText} placeholder={t('nearby.placeholder')} />
          <BandIconButton
            icon="filter-list"
            tooltip={t('instituteFilters.filters')}
            onPress={() => setSheetOpen(true)}
          />
          <BandIconButton
            icon={mapMode ? 'list' : 'map'}
            tooltip={mapMode ? t('nearby.showList') : t('nearby.showMap')}
            onPress={() => setMapMode((m) => !m)}
          />
        </View>
      </HeaderBand>
      <View style={styles.results}>
        <NearbyResults
          load={nearby.load}
          text={text}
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

/** The fetch around the fix: its filters, its load, and a fetch that starts at once on entry. */
function useNearbyFetch(latitude: number, longitude: number, initialRadius: number) {
  // The radius and type are what the controls show, which may differ from what the current request
  // was built with until the filters are applied.
  const [radius, setRadius] = useState(initialRadius);
  const [type, setType] = useState<string | null>(null);
  // The entry fetch starts at once; later ones come from "Retry" and "Apply Filters", with the
  // filters as they stand then.
  const [request, setRequest] = useState<ListRequest>(() => ({
    query: nearbyQuery(latitude, longitude, radius, type),
    seq: 0,
  }));
  // The load depends on the request object, so each setRequest leads to a new fetch, while a
  // render caused by a moving slider keeps the same object and fetches nothing.
  const load = useNearbyInstitutes(request);

  // The updater form reads the newest count, so two quick calls go from 0 to 1 to 2 even before a
  // render. The filters must stay in the dependency list, or Retry and Apply would send the values
  // of an earlier render.
  const fetchNearby = useCallback(
    () =>
      setRequest((r) => ({
        query: nearbyQuery(latitude, longitude, radius, type),
        seq: r.seq + 1,
      })),
    [latitude, longitude, radius, type],
  );

  return { radius, setRadius, type, setType, load, fetchNearby };
}

/**
 * Stands in for the results in map mode, whether the load succeeded or failed; its button sets the
 * screen back to list mode.
 */
function MapNotice({ onListView }: { onListView: () => void }) {
  const { colors } = useTheme();
  const { t } = useI18n();
  return (
    <EmptyView
      icon="map"
      iconSize={72}
      iconColor={withAlpha(colors.primary, 0.7)}
      title={t('nearby.mapTitle')}
      message={t('nearby.mapText')}
    >
      <Button mode="contained" icon="list" onPress={onListView}>
        {t('nearby.returnToList')}
      </Button>
    </EmptyView>
  );
}

/** The placeholders while loading; then the map notice in map mode, else the error, empty or list. */
function NearbyResults({
  load,
  text,
  mapMode,
  onListView,
  onRetry,
}: {
  load: Load<readonly Institute[]>;
  text: string;
  mapMode: boolean;
  onListView: () => void;
  onRetry: () => void;
}) {
  const { t } = useI18n();
  const { colors } = useTheme();
  const all = load.data;
  // Recomputed when the data or the text changes, so toggling the map reuses the last result.
  // Before any data has come the list is simply empty.
  const shown = useMemo(() => (all ? filterInstitutes(all, text) : []), [all, text]);
  // Emptiness is judged on the narrowed list, so a text that matches nothing gives the same view
  // as an area without institutes. Map mode never counts as empty; otherwise zero matches would
  // replace the map notice. A failed load also shows the notice in map mode, and its message and
  // Retry button appear once the user returns to the list.
  return (
    <LoadView
      load={load}
      isEmpty={() => !mapMode && shown.length === 0}
      loading={<InstituteListSkeleton />}
      error={(failure) =>
        mapMode ? (
          <MapNotice onListView={onListView} />
        ) : (
          <ErrorView
            icon="error"
            iconSize={48}
            iconColor={materialColors.red}
            message={t('nearby.error', { error: shownErrorText(failure) })}
            messageStyle={{ color: colors.error }}
            onRetry={onRetry}
            retryLabel={t('common.retry')}
          />
        )
      }
      empty={<EmptyView message={t('nearby.empty')} />}
    >
      {() =>
        mapMode ? (
          <MapNotice onListView={onListView} />
        ) : (
          <InstituteList institutes={shown} showDistance />
        )
      }
    </LoadView>
  );
}

/**
 * Fully controlled: each change goes up through setRadius or setType at once, and onApply is what
 * turns the values into a request.
 */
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
  const { t } = useI18n();
  // The same label is drawn beside the heading and under the slider, and is also given to the
  // slider as its value text, so the three always agree.
  return (
    <FilterSheet
      visible={visible}
      onDismiss={onDismiss}
      onClearAll={() => {
        // Goes back to the fixed 100 km, not to the initialRadius the screen was opened with.
        // These two calls change state and start no fetch.
        setRadius(defaultRadiusKm);
        setType(null);
      }}
      onApply={onApply}
      testID="nearby-filter-sheet"
    >
      <TypeFilter value={type} onChange={setType} />
      <View style={styles.radiusRow}>
        <FilterLabel>{t('nearby.distance')}</FilterLabel>
        <Text style={[styles.radiusValue, { color: colors.primary }]}>{radiusLabel(radius)}</Text>
      </View>
      <AppSlider
        value={radius}
        minimumValue={minRadiusKm}
        maximumValue={maxRadiusKm}
        step={1}
        pageStep={radiusPageKm}
        onValueChange={setRadius}
        minimumTrackTintColor={colors.primary}
        maximumTrackTintColor={withAlpha(colors.primary, 0.3)}
        thumbTintColor={colors.primary}
        label={t('nearby.distance')}
        valueText={radiusLabel(radius)}
        testID="radius-slider"
        style={styles.slider}
      />
      <Text style={[styles.radiusText, { color: colors.onSurface }]}>{radiusLabel(radius)}</Text>
    </FilterSheet>
  );
}

/**
 * The results area takes the height left under the band. The back button's negative left margin
 * offsets part of the row's padding.
 */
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
  title: { color: white, fontSize: fontSize.xxl, fontWeight: '700' },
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
