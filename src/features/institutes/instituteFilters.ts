import { useMemo } from 'react';

import { useI18n } from '@/i18n';
import type { DropdownOption } from '@/components/DropdownField';

/** Institute types: the label shown and the lower-case kind word sent (none for all types). */
export const instituteTypeOptions: readonly DropdownOption<string | null>[] = [
  { label: 'All Types', value: null },
  { label: 'College', value: 'college' },
  { label: 'University', value: 'university' },
  { label: 'School', value: 'school' },
  { label: 'Coaching', value: 'coaching' },
  { label: 'Training', value: 'training' },
];

/** Minimum ratings: the label shown and the real sent (none for any rating). */
export const minimumRatingOptions: readonly DropdownOption<number | null>[] = [
  { label: 'Any Rating', value: null },
  { label: '3.0+', value: 3.0 },
  { label: '3.5+', value: 3.5 },
  { label: '4.0+', value: 4.0 },
  { label: '4.5+', value: 4.5 },
];

/** Both option lists with their labels in the app's language (rating figures stay as they are). */
export function useFilterOptions() {
  const { t } = useI18n();
  return useMemo(
    () => ({
      types: instituteTypeOptions.map((option) => ({
        ...option,
        label: t(`instituteFilters.types.${option.value ?? 'all'}`),
      })),
      ratings: minimumRatingOptions.map((option) =>
        option.value === null ? { ...option, label: t('instituteFilters.anyRating') } : option,
      ),
    }),
    // t is a new function when the language changes.
    [t],
  );
}
