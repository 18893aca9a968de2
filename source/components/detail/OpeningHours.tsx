/*
 * Draws a location's weekly opening hours with a line above them telling the state at this moment.
 * The minute clock drives it: each new minute is turned into a state and a weekday, so both the
 * line and the marked row move on without a reload. The state is worked out from the item, while
 * the rows and the note come from the timetable, so the caller has to pass two that belong
 * together.
 */
import { berlinWallTime } from '@brambix/contract/berlinTime';
import { dayLabels, detailTexts, shownDayValue } from '@brambix/contract/detailTexts';
import { hoursOf, openingStateAt, weekdayKeys } from '@brambix/contract/openingHours';
import type { LocationItem, OpeningTimetable } from '@brambix/contract/types';
import { StyleSheet, View } from 'react-native';

import { OpeningStateLine } from '@/components/shared/OpeningStateLine';
import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import { useMinuteClock } from '@/components/shared/useMinuteClock';

import { hasText } from './detailModel';
import { useDetailStyles } from './layout';

/**
 * One day of the table; the value as the data service wrote it, "geschlossen"
 * when there is none. Today's row says so after the day's name, in bold.
 */
export function timetableRow(
  label: string,
  value: string | undefined,
  lastRow = false,
  today = false,
) {
  // The label is also the React key, so labels must differ among rows drawn in one list. The
  // wrapper is a plain function that can be called inside a map, while the hook stays in the
  // component it creates.
  return <TimetableRow key={label} label={label} value={value} lastRow={lastRow} today={today} />;
}

function TimetableRow({
  label,
  value,
  lastRow,
  today,
}: {
  label: string;
  value: string | undefined;
  lastRow: boolean;
  today: boolean;
}) {
  const styles = useStyles();
  const shown = shownDayValue(value);
  return (
    <View style={[styles.row, !lastRow && styles.divided]} testID={`opening-${label}`}>
      <Text variant="detail" weight="bold" style={styles.day}>
        {label}
        {today ? <Text testID="opening-today"> {detailTexts.today}</Text> : null}
      </Text>
      <Text variant="detail" style={[styles.value, today && styles.todayValue]}>
        {shown}
      </Text>
    </View>
  );
}

/**
 * The week's opening hours, each value shown as stored, with the state they
 * give now above them (where they can be read) and today's row marked. Hours
 * with a note give their state "laut Öffnungszeiten", the note right below it.
 */
export function OpeningHours({
  item,
  timetable,
}: {
  item: LocationItem;
  timetable: OpeningTimetable;
}) {
  const detailStyles = useDetailStyles();
  const styles = useStyles();
  const minute = useMinuteClock();
  const hours = hoursOf(item);
  const state = openingStateAt(hours, minute);
  // True only for hours that were read, are not round the clock and carry the noted flag; null
  // hours give false.
  const noted = hours !== null && !hours.always && hours.noted;
  // The weekday is taken in Berlin time, not in the device's zone. It is compared with the row
  // index below, so it must count from 0 in the order of weekdayKeys.
  const today = berlinWallTime(minute).weekday;
  // Built once and placed in one of two spots: under the state line when the hours are noted and a
  // state exists, otherwise under the table. The two conditions below exclude each other, so the
  // note never shows twice. A blank note gives null and takes no space.
  const note = hasText(timetable.note) ? (
    <Text variant="secondary" paragraph tone="level2" style={styles.note} testID="opening-note">
      {timetable.note}
    </Text>
  ) : null;
  return (
    <View style={detailStyles.column} testID="detail-opening-hours">
      <Text variant="heading" style={detailStyles.heading} heading={2}>
        {detailTexts.openingHours}
      </Text>
      {state ? (
        <View style={styles.state}>
          <OpeningStateLine
            state={state}
            variant="body"
            wrap
            suffix={noted ? detailTexts.notedSuffix : undefined}
            testID="opening-state"
          />
          {noted ? note : null}
        </View>
      ) : null}
      {weekdayKeys.map((key, index) =>
        timetableRow(dayLabels[index], timetable[key], index === 6, index === today),
      )}
      {state && noted ? null : note}
    </View>
  );
}

/**
 * The day column is a third of the row but at least 120 wide: in a row of 300 a third would be
 * 100, so 120 applies and the value gets the remaining 180.
 */
const useStyles = makeThemedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    paddingVertical: space[2.5],
  },
  divided: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.background.level3,
  },
  day: {
    width: '33.33%',
    minWidth: 120,
  },
  value: {
    flex: 1,
  },
  todayValue: {
    fontWeight: '700',
  },
  state: {
    marginBottom: space[2],
  },
  note: {
    marginTop: space[2.5],
  },
}));
