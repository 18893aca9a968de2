/*
 * Draws the wizard's third page as a single section list, with the introduction as its header and
 * the free-text field as its footer, so that both scroll along with the rows. The sections come
 * from the app's store, while the ticks live in the surrounding Formik form. A press runs the
 * current ticks through toggleSelection and writes the result to the form, whose context then
 * redraws the page.
 */
import { publicFilters } from '@brambix/contract/filterMarks';
import type { FilterItem } from '@brambix/contract/types';
import { useFormikContext } from 'formik';
import { useMemo } from 'react';
import { SectionList, View } from 'react-native';

import {
  buildSectionDataArray as buildFilterDataArray,
  toggleSelection,
  type FilterSection,
} from '@/components/filter/filterSections';
import { CheckboxInput } from '@/components/shared/CheckboxInput';
import { FormField } from '@/components/shared/FormField';
import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import { useButtonBarRoom } from '@/components/shared/useButtonBarRoom';
import { useAppSelector } from '@/store/hooks';

import { pageFoot, pageMaxWidth, pagePadding, StepHeadline, StepText } from './StepPage';
import type { WizardValues } from './wizardValues';

/** Step 3: what the place offers, ticked from the stored filters, and anything else. */
export function StepFilters() {
  const styles = useStyles();
  const form = useFormikContext<WizardValues>();
  // Neither the categories nor the filters change when a row is ticked, so the memo below keeps
  // the same sections and only the ticks are new.
  const categories = useAppSelector((state) => state.data.filterCategories);
  // Taken from the store as it stands and narrowed inside the memo: a selector that built a new
  // array at each call would redraw the page after every store change.
  const filters = useAppSelector((state) => state.data.filters);
  // The team's own marks are set by the team, never proposed.
  const sections = useMemo(
    () => buildFilterDataArray(categories, publicFilters(filters)),
    [categories, filters],
  );
  // The ids of the ticked filters: with 3 and 7 in it, the rows with those ids are drawn checked.
  // The sections do not contain the ticks, so the list gets them as extraData, which tells it to
  // redraw its rows. That is compared by reference, so a tick has to put a new array into the form
  // instead of altering this one.
  const ticked = form.values.filter;
  // The bar's 80 points plus the bottom inset: with an inset of 34 that is 114, added to pageFoot
  // below the last field so that it can be scrolled clear of the bar.
  const room = useButtonBarRoom();

  return (
    <SectionList<FilterItem, FilterSection>
      testID="submit-step-3"
      style={styles.page}
      contentContainerStyle={styles.column}
      sections={sections}
      extraData={ticked}
      keyExtractor={(item) => String(item.id)}
      stickySectionHeadersEnabled={false}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        <View style={styles.block}>
          <StepHeadline>Was erwartet uns hier?</StepHeadline>
          <StepText>
            Ausstattung, Zahlungsmöglichkeiten und Produkte. Wähle einfach alle zutreffenden Punkte
            in der Liste an:
          </StepText>
        </View>
      }
      renderSectionHeader={({ section }) => (
        <View style={styles.sectionHeader}>
          <Text variant="subheadline" weight="bold">
            {section.title}
          </Text>
          {section.description ? (
            <Text variant="secondary" tone="level2" style={styles.sectionDescription}>
              {section.description}
            </Text>
          ) : null}
        </View>
      )}
      renderItem={({ item }) => (
        <CheckboxInput
          testID={`submit-filter-${item.id}`}
          id={item.id}
          label={item.title}
          description={item.description}
          icon={item.icon}
          checked={ticked.includes(item.id)}
          onPress={() => form.setFieldValue('filter', toggleSelection(ticked, item.id))}
        />
      )}
      ListFooterComponent={
        <View style={[styles.block, { paddingBottom: pageFoot + room }]}>
          <FormField
            name="additional_products"
            testID="submit-additional_products"
            label="Weitere Produkte?"
            description="Hier kannst du Produkte angeben, die wir aktuell (noch) nicht oben in der Liste als Filter anbieten."
          />
        </View>
      }
    />
  );
}

/**
 * Header, footer and section titles each add pagePadding themselves; on the column it would indent
 * the tick rows a second time. Were pagePadding 20, the column could grow 40 points wider than
 * pageMaxWidth, leaving exactly pageMaxWidth for the text inside a block.
 */
const useStyles = makeThemedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background.default },
  // The rows bring their own inner space: the column is as wide as the other steps' with their padding.
  column: {
    width: '100%' as const,
    maxWidth: pageMaxWidth + 2 * pagePadding,
    alignSelf: 'center' as const,
  },
  block: { paddingHorizontal: pagePadding, paddingTop: pagePadding },
  sectionHeader: {
    paddingHorizontal: pagePadding,
    paddingTop: space[5],
    paddingBottom: space[1.5],
  },
  sectionDescription: { marginTop: space[0.5] },
}));
