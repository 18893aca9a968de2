import { StyleSheet, Text, View } from 'react-native';

import type { OpeningTimetable } from '../../services/types';
import { headingProps } from '../shared/headingProps';
import { makeThemedStyles } from '../shared/PaletteContext';

import { hasText } from './detailModel';
import { useDetailStyles } from './layout';

const days: { key: keyof Omit<OpeningTimetable, 'note'>; label: string }[] = [
  { key: 'monday', label: 'Montag' },
  { key: 'tuesday', label: 'Dienstag' },
  { key: 'wednesday', label: 'Mittwoch' },
  { key: 'thursday', label: 'Donnerstag' },
  { key: 'friday', label: 'Freitag' },
  { key: 'saturday', label: 'Samstag' },
  { key: 'sunday', label: 'Sonntag' },
];

/** One day of the table; the value as the data service wrote it, "geschlossen" when there is none. */
export function timetableRow(label: string, value: string | undefined, lastRow = false) {
  return <TimetableRow key={label} label={label} value={value} lastRow={lastRow} />;
}

function TimetableRow({
  label,
  value,
  lastRow,
}: {
  label: string;
  value: string | undefined;
  lastRow: boolean;
}) {
  const styles = useStyles();
  const shown = hasText(value) ? value : 'geschlossen';
  return (
    <View style={[styles.row, !lastRow && styles.divided]} testID={`opening-${label}`}>
      <Text style={styles.day}>{label}</Text>
      <Text style={styles.value}>{shown}</Text>
    </View>
  );
}

/** The week's opening hours, each value shown as stored; nothing is worked out. */
export function OpeningHours({ timetable }: { timetable: OpeningTimetable }) {
  const detailStyles = useDetailStyles();
  const styles = useStyles();
  return (
    <View style={detailStyles.column} testID="detail-opening-hours">
      <Text style={detailStyles.heading} {...headingProps(2)}>
        Öffnungszeiten
      </Text>
      {days.map(({ key, label }, index) =>
        timetableRow(label, timetable[key], index === days.length - 1),
      )}
      {hasText(timetable.note) ? (
        <Text style={[detailStyles.secondary, styles.note]} testID="opening-note">
          {timetable.note}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  row: {
    flexDirection: 'row',
    paddingVertical: 10,
  },
  divided: {
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.background.level3,
  },
  day: {
    width: '33.33%',
    minWidth: 120,
    fontSize: 15,
    fontWeight: '700',
    color: colors.text.default,
  },
  value: {
    flex: 1,
    fontSize: 15,
    color: colors.text.default,
  },
  note: {
    marginTop: 10,
  },
}));
