/*
 * Shows the institute search: a text field and a filter sheet that both lead to one request state,
 * whose result fills the list below. Typing, submitting and applying filters go through `search`,
 * which builds a query and replaces `request`; `useInstituteSearch` takes it from there. The
 * filters exist twice, as `applied` for the searches and as `pending` for the open sheet, so edits
 * in the sheet count only once they are applied.
 */
import React, { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTheme } from 'react-native-paper';

import { spacing, white } from '@/config/theme';
import type { InstituteQuery } from '@/services/instituteService';
import { shownErrorText } from '@/utils/errorHandler';
import { formatReal } from '@/utils/json';
import { useI18n } from '@/i18n';
import { AppBar } from '@/components/AppBar';
import { EmptyView, ErrorView, LoadView } from '@/components/StateViews';
import { useInstituteSearch, type ListRequest } from '@/features/institutes/api';
import { FilterSheet, filterFieldStyle, TypeFilter } from '@/features/institutes/FilterSheet';
import { BandIconButton, HeaderBand, SearchField } from '@/features/institutes/HeaderBand';
import { useFilterOptions } from '@/features/institutes/instituteFilters';
import { DropdownField } from '@/components/DropdownField';
import { InstituteList, InstituteListSkeleton } from '@/components/InstituteList';

/**
 * Null means the filter is not set, and its parameter is then left out of the query.
 */
export interface SearchFilters {
  type: string | null;
  rating: number | null;
}

/**
 * One shared object, so it must not be changed in place; the sheet's edits spread it into a new
 * object instead.
 */
export const noFilters: SearchFilters = { type: null, rating: null };

/** The search's query: the text exactly as typed when there is one, then the applied filters. */
export function searchQuery(text: string, filters: SearchFilters): InstituteQuery {
  // Text 'a' with type 'college' and no rating gives `{ query: 'a', type: 'college' }`. The text
  // is not trimmed, so a single space counts as text.
  const query: Record<string, string> = {};
  if (text !== '') query.query = text;
  if (filters.type !== null) query.type = filters.type;
  if (filters.rating !== null) query.rating = formatReal(filters.rating);
  return query;
}

export interface InstituteSearchScreenProps {
  /** A lower-case type word applied from the start, or none. */
  initialType: string | null;
}

/** Searches institutes by text, type and minimum rating; each keystroke searches at once. */
export function InstituteSearchScreen({ initialType }: InstituteSearchScreenProps) {
  const { colors } = useTheme();
  const { t } = useI18n();
  const options = useFilterOptions();

  const [text, setText] = useState('');
  // `initialType` is read on the first render only; a later change of the prop does not alter the
  // applied filters.
  const [applied, setApplied] = useState<SearchFilters>({ type: initialType, rating: null });
  const [pending, setPending] = useState<SearchFilters>(noFilters);
  const [sheetOpen, setSheetOpen] = useState(false);
  // The entry search starts at once; each later one is a new request, even with the same query.
  const [request, setRequest] = useState<ListRequest>(() => ({
    query: searchQuery('', applied),
    seq: 0,
  }));
  const results = useInstituteSearch(request);

  // Text and filters come in as arguments because state set in the same handler is not readable
  // until the next render. The updater form gives each of several quick calls its own number.
  const search = (searchText: string, filters: SearchFilters) =>
    setRequest((r) => ({ query: searchQuery(searchText, filters), seq: r.seq + 1 }));

  const onChangeText = (next: string) => {
    setText(next);
    search(next, applied);
  };

  const openFilters = () => {
    // Starting from the applied filters discards whatever an earlier, dismissed sheet left in
    // `pending`.
    setPending(applied);
    setSheetOpen(true);
  };

  const applyFilters = () => {
    setApplied(pending);
    setSheetOpen(false);
    // Passes `pending`, since `applied` still holds the old filters within this call.
    search(text, pending);
  };

  const body = (
    <LoadView
      load={results}
      isEmpty={(found) => found.length === 0}
      loading={<InstituteListSkeleton />}
      error={(failure) => (
        <ErrorView
          icon={null}
          message={t('instituteSearch.error', { error: shownErrorText(failure) })}
        />
      )}
      empty={<EmptyView message={t('instituteSearch.empty')} />}
    >
      {(found) => <InstituteList institutes={found} showDistance={false} />}
    </LoadView>
  );

  // Dismissing the sheet only hides it, and "Clear All" resets `pending` alone, so neither starts
  // a search. The two filter fields use updaters so that setting one keeps the other.
  return (
    <View style={[styles.page, { backgroundColor: colors.background }]}>
      <HeaderBand>
        <AppBar
          title={t('instituteSearch.title')}
          backgroundColor="transparent"
          foregroundColor={white}
        />
        <View style={styles.searchRow}>
          <SearchField
            value={text}
            onChangeText={onChangeText}
            placeholder={t('instituteSearch.placeholder')}
            onSubmitEditing={() => search(text, applied)}
          />
          <BandIconButton
            icon="filter-list"
            tooltip={t('instituteFilters.filters')}
            onPress={openFilters}
          />
        </View>
      </HeaderBand>
      <View style={styles.results}>{body}</View>
      <FilterSheet
        visible={sheetOpen}
        onDismiss={() => setSheetOpen(false)}
        onClearAll={() => setPending(noFilters)}
        onApply={applyFilters}
        testID="search-filter-sheet"
      >
        <TypeFilter value={pending.type} onChange={(type) => setPending((p) => ({ ...p, type }))} />
        <DropdownField
          label={t('instituteFilters.minRating')}
          style={filterFieldStyle}
          options={options.ratings}
          value={pending.rating}
          onChange={(rating) => setPending((p) => ({ ...p, rating }))}
          testID="rating-dropdown"
        />
      </FilterSheet>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  searchRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    gap: spacing.xs,
  },
  results: { flex: 1 },
});
