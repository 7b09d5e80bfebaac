/*
 * Lists common questions with a search over them, then the school's contact and a button for the
 * website's help. Typed text is folded and split into words, and an answer stays in the list when
 * its question and answer together contain every word. Without a search the user opens one answer
 * at a time; during a search all found answers are open. The questions come from the translations,
 * so searching works in the language shown.
 */
import React, { useMemo, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, List, Searchbar, Text, useTheme } from 'react-native-paper';

import { spacing, useAppTheme } from '@/config/theme';
import { useI18n } from '@/i18n';

import { useOpenAddress, websiteAddress } from './api';
import { SchoolContact } from './SchoolContact';
import { SettingsPage, SettingsSection } from './SettingsParts';

/**
 * Each key needs a `q` and an `a` text under `help.questions`, and the order here is the order on
 * screen.
 */
const questionKeys = [
  'login',
  'code',
  'child',
  'fees',
  'leave',
  'theme',
  'language',
  'notifications',
] as const;

/** Lower case without accents' marks, so a search meets "Fee" in "fees" and "फ़ीस" in "फीस". */
function folded(text: string): string {
  // The order matters: NFD first splits a letter from its mark, and only then can the mark be
  // removed. "É" becomes "é", then "e" followed by U+0301, and finally "e".
  return text
    .toLocaleLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f\u093c]/g, '');
}

/** Answers to the common questions (searchable), the school's contact and the website's help. */
export function HelpSupportScreen() {
  const { t } = useI18n();
  const { colors } = useTheme();
  const card = useAppTheme().components.card.backgroundColor;
  const open = useOpenAddress();
  const [query, setQuery] = useState('');
  // Holds one key at most, so opening a question closes the one opened before it.
  const [expanded, setExpanded] = useState<string | null>(null);

  // Looked up again when `t` changes and not on each typed letter.
  const answers = useMemo(
    () =>
      questionKeys.map((key) => ({
        key,
        question: t(`help.questions.${key}.q`),
        answer: t(`help.questions.${key}.a`),
      })),
    [t],
  );
  // Splitting an empty text gives one empty string, which the filter drops. "  Fee  pay " gives
  // "fee" and "pay"; blanks alone give no words.
  const words = folded(query).split(/\s+/).filter(Boolean);
  // The words may stand in any order and be parts of longer words, one in the question and another
  // in the answer. With no words `every` is true, so the full list is shown.
  const shown = answers.filter(({ question, answer }) => {
    const text = folded(`${question} ${answer}`);
    return words.every((word) => text.includes(word));
  });
  // Taken from the words and not from the raw query, so typing a space does not open all the
  // answers. A press during a search still changes `expanded`, but that shows only once the search
  // is cleared.
  const searching = words.length > 0;

  // The no-match text quotes the query as it was typed, trimmed but not folded, so the user
  // recognises it.
  return (
    <SettingsPage title={t('help.title')} testID="help-support">
      <Searchbar
        placeholder={t('help.searchPlaceholder')}
        accessibilityLabel={t('help.searchPlaceholder')}
        value={query}
        onChangeText={setQuery}
        clearAccessibilityLabel={t('common.clear')}
        searchAccessibilityLabel={t('common.search')}
      />
      <SettingsSection title={t('help.faq')}>
        {shown.length === 0 ? (
          <Text variant="bodyMedium" style={[styles.none, { color: colors.onSurfaceVariant }]}>
            {t('help.noMatch', { query: query.trim() })}
          </Text>
        ) : (
          shown.map(({ key, question, answer }) => (
            <List.Accordion
              key={key}
              title={question}
              titleNumberOfLines={3}
              // A search opens every answer it found.
              expanded={searching || expanded === key}
              onPress={() => setExpanded(expanded === key ? null : key)}
              // Paper paints the accordion in the page's background; here it sits on a card.
              theme={{ colors: { background: card } }}
            >
              <Text variant="bodyMedium" style={[styles.answer, { color: colors.onSurface }]}>
                {answer}
              </Text>
            </List.Accordion>
          ))
        )}
      </SettingsSection>
      <SettingsSection title={t('help.contactSchool')}>
        <SchoolContact />
      </SettingsSection>
      <SettingsSection title={t('help.website')} hint={t('help.websiteHint')}>
        <View style={styles.website}>
          <Button
            mode="outlined"
            icon="open-in-new"
            onPress={() => void open(websiteAddress('/help/'), t('help.title'))}
          >
            {t('help.openWebsite')}
          </Button>
        </View>
      </SettingsSection>
    </SettingsPage>
  );
}

const styles = StyleSheet.create({
  none: { paddingHorizontal: spacing.lg, paddingVertical: spacing.sm },
  answer: { paddingHorizontal: spacing.lg, paddingBottom: spacing.md },
  website: { paddingHorizontal: spacing.lg, paddingBottom: spacing.sm },
});
