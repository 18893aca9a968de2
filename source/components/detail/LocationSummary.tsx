/*
 * Draws the head of a location page from one record. The title is always drawn, while the place
 * line, tags and notices appear only when they have content. Features come in already selected,
 * and a press on the closed notice goes back to the parent through onReportReopened, so nothing
 * here navigates.
 */
import { detailTexts } from '@brambix/contract/detailTexts';
import { placeLine } from '@brambix/contract/placeLine';
import type { FilterItem, LocationItem } from '@brambix/contract/types';
import { View } from 'react-native';

import { FilterTag } from '@/components/filter/FilterTag';
import { Alert } from '@/components/shared/Alert';
import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';

import { hasText } from './detailModel';
import { useDetailStyles } from './layout';

export interface LocationSummaryProps {
  item: LocationItem;
  /** The location's features (category 1), shown as tags. */
  features: FilterItem[];
  /** The closed notice leads to the report that the location is open again. */
  onReportReopened: () => void;
}

/** Place, title, feature tags and the location's notices. */
export function LocationSummary({ item, features, onReportReopened }: LocationSummaryProps) {
  // The shared styles give the column and the notice spacing, the local ones only what is
  // particular to this block.
  const detailStyles = useDetailStyles();
  const styles = useStyles();
  // Kept in a constant so that the check and the drawn text use the same value. An empty result
  // drops the whole line, including its margin.
  const place = placeLine(item.location);
  return (
    <View style={[detailStyles.column, styles.block]} testID="detail-summary">
      {place ? (
        <Text variant="detail" tone="level2" style={styles.place}>
          {place}
        </Text>
      ) : null}
      <Text variant="display" heading={1} testID="detail-title">
        {item.title}
      </Text>
      {features.length > 0 ? (
        <View style={styles.tags} testID="detail-features">
          {features.map((filter) => (
            <FilterTag key={filter.id} id={filter.id} title={filter.title} icon={filter.icon} />
          ))}
        </View>
      ) : null}
      {item.closed ? (
        <Alert
          icon="lock"
          title={detailTexts.closedTitle}
          text={detailTexts.closedText}
          onPress={onReportReopened}
          style={detailStyles.notice}
          testID="detail-closed"
        />
      ) : null}
      {hasText(item.note) ? (
        <Alert
          icon="info"
          title={detailTexts.noteTitle}
          text={item.note}
          style={detailStyles.notice}
          testID="detail-note"
        />
      ) : null}
    </View>
  );
}

/**
 * The spacing sits on the optional parts themselves, so a location without a place or features
 * leaves no gap. Tags wrap onto further rows when they do not fit on one.
 */
const useStyles = makeThemedStyles((colors) => ({
  block: {
    paddingTop: space[2],
  },
  place: {
    marginBottom: space[1],
  },
  tags: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: space[3],
  },
}));
