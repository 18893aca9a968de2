import Feather from '@expo/vector-icons/Feather';
import { useEffect } from 'react';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { headlineFont } from '@/components/shared/fonts';
import { headingProps } from '@/components/shared/headingProps';
import { makeThemedStyles, usePalette } from '@/components/shared/PaletteContext';
import { appOutbox } from '@/contributions/appOutbox';
import { kindLabel, stateLabels, type Contribution } from '@/contributions/contribution';
import { useContributions } from '@/contributions/useOutbox';

const two = (value: number) => String(value).padStart(2, '0');

/** "26.12.2026, 14:05" in the device's time. */
export function dateLine(time: number): string {
  const date = new Date(time);
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Newest first. */
export function newestFirst(items: readonly Contribution[]): Contribution[] {
  return [...items].sort((a, b) => b.createdAt - a.createdAt);
}

/**
 * "Deine Vorschläge": every contribution sent from this device with what
 * became of it; the states are read again whenever the page opens.
 */
export function Contributions() {
  const styles = useStyles();
  const items = newestFirst(useContributions());
  useEffect(() => {
    void appOutbox.flush(true);
    void appOutbox.refreshStates();
  }, []);

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.scrollContent}
      testID="contributions-page"
    >
      <View style={styles.content}>
        <Text {...headingProps(2)} style={styles.heading}>
          Deine Vorschläge
        </Text>
        {items.length === 0 ? (
          <Text style={styles.empty} testID="contributions-empty">
            Von diesem Gerät hast du noch nichts gesendet. Was du meldest oder einträgst, findest du
            hier wieder, mit allem, was daraus wurde.
          </Text>
        ) : (
          <View accessibilityRole="list">
            {items.map((item) => (
              <ContributionRow key={item.key} item={item} />
            ))}
          </View>
        )}
      </View>
    </ScrollView>
  );
}

function ContributionRow({ item }: { item: Contribution }) {
  const styles = useStyles();
  const colors = usePalette();
  const state = stateLabels[item.state];
  const waiting = item.state === 'waiting';
  return (
    <View style={styles.row} testID="contribution" accessibilityRole="none">
      <View style={styles.texts}>
        <Text style={styles.title}>{item.title || 'Ohne Namen'}</Text>
        <Text style={styles.meta}>
          {kindLabel(item)} · {dateLine(item.createdAt)}
        </Text>
        <Text style={[styles.state, styles[item.state]]} testID="contribution-state">
          {state}
        </Text>
        {item.note ? (
          <Text style={styles.note} testID="contribution-note">
            {item.note}
          </Text>
        ) : null}
      </View>
      {item.state === 'sending' ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={
            waiting ? `„${item.title}“ nicht mehr senden und löschen` : `„${item.title}“ löschen`
          }
          onPress={() => void appOutbox.remove(item.key)}
          style={({ pressed }) => [styles.remove, pressed && styles.removePressed]}
          testID="contribution-remove"
        >
          <Feather aria-hidden name="trash-2" size={18} color={colors.text.default} />
          <Text style={styles.removeText}>löschen</Text>
        </Pressable>
      )}
    </View>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background.default },
  scrollContent: { alignItems: 'center', paddingHorizontal: 20, paddingTop: 24, paddingBottom: 40 },
  content: { width: '100%', maxWidth: 560 },
  heading: { fontFamily: headlineFont, fontSize: 22, color: colors.text.default, marginBottom: 8 },
  empty: { fontSize: 16, lineHeight: 23, color: colors.text.level2 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: colors.background.level3,
    gap: 12,
  },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600', color: colors.text.default },
  meta: { fontSize: 14, color: colors.text.shy, marginTop: 2 },
  state: { fontSize: 14, fontWeight: '600', marginTop: 4, color: colors.text.default },
  waiting: { color: colors.text.level2 },
  sending: { color: colors.text.level2 },
  received: { color: colors.text.default },
  accepted: { color: colors.text.default },
  rejected: { color: colors.alert.error },
  note: { fontSize: 14, lineHeight: 20, color: colors.text.level2, marginTop: 4 },
  remove: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    minHeight: 44,
    paddingHorizontal: 12,
    borderRadius: 8,
    backgroundColor: colors.background.level2,
  },
  removePressed: { backgroundColor: colors.background.level3 },
  removeText: { fontSize: 15, color: colors.text.default },
}));
