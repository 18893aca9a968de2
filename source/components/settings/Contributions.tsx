/*
 * Shows the contributions sent from this device, each with its state, an optional note and
 * controls to send or delete it. The rows are drawn from the outbox's current items on every
 * render, so a change there reaches the page without a copy to keep in step. Opening the page
 * starts a sending round and a refresh of the states. Deletion takes one of two paths, depending
 * on whether the service already holds the item: a question followed by erase, or an immediate
 * remove.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect, useState } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { makeThemedStyles, usePalette } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import { appOutbox } from '@/contributions/appOutbox';
import { kindLabel, stateLabels, type Contribution } from '@/contributions/contribution';
import { useContributions } from '@/contributions/useOutbox';

import { DeleteContribution } from './DeleteContribution';
import { SendNowButton } from './SendNowButton';

/**
 * 5 becomes "05"; values that already have two digits stay as they are.
 */
const two = (value: number) => String(value).padStart(2, '0');

/** "26.12.2026, 14:05" in the device's time. */
export function dateLine(time: number): string {
  const date = new Date(time);
  // getMonth counts from 0, hence the 1 added: January gives "01". The parts are put together by
  // hand, so the format does not depend on the device's language.
  return `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}, ${two(date.getHours())}:${two(date.getMinutes())}`;
}

/** Newest first. */
export function newestFirst(items: readonly Contribution[]): Contribution[] {
  // Sorts a copy, because sort works in place and the list belongs to the caller. Items with equal
  // times keep their order.
  return [...items].sort((a, b) => b.createdAt - a.createdAt);
}

/**
 * "Deine Vorschläge": every contribution sent from this device with what
 * became of it; the states are read again whenever the page opens.
 */
export function Contributions() {
  const styles = useStyles();
  const items = newestFirst(useContributions());
  // The item the delete question is about, or null while no question is open. Closing the question
  // sets it back to null, whether or not anything was erased.
  const [asking, setAsking] = useState<Contribution | null>(null);
  // What reached the service is erased there too, after a question; the rest just goes.
  const _handleRemove = (item: Contribution) => {
    // reachedService is a constant defined further down; that works because this runs on a press,
    // after the whole module has been evaluated.
    if (reachedService(item)) setAsking(item);
    else void appOutbox.remove(item.key);
  };
  useEffect(() => {
    // Passing true also sends items that are still pausing before their next try. Neither promise
    // is awaited: the page shows what it has, and results arrive as changed items. The empty
    // dependency list limits this to once per mount.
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
        <Text variant="section" heading={2} style={styles.heading}>
          Deine Vorschläge
        </Text>
        {items.length === 0 ? (
          <Text variant="body" paragraph tone="level2" testID="contributions-empty">
            Von diesem Gerät hast du noch nichts gesendet. Was du meldest oder einträgst, findest du
            hier wieder, mit allem, was daraus wurde.
          </Text>
        ) : (
          <View accessibilityRole="list">
            {items.map((item) => (
              <ContributionRow key={item.key} item={item} onRemove={_handleRemove} />
            ))}
          </View>
        )}
      </View>
      <DeleteContribution
        item={asking}
        erase={(key) => appOutbox.erase(key)}
        onClose={() => setAsking(null)}
      />
    </ScrollView>
  );
}

/** Whether the service took the item and gave the token that erases it there. */
const reachedService = (item: Contribution) =>
  item.submissionId !== undefined && item.token !== undefined;

/**
 * An item on its way has no delete control, so it cannot be removed in the middle of sending. The
 * send button is rendered for both waiting and sending at the same place in the tree, so it stays
 * mounted and keeps its own state when an item goes from waiting to sending and back; it needs
 * that to tell the user that a press found no connection.
 */
function ContributionRow({
  item,
  onRemove,
}: {
  item: Contribution;
  onRemove: (item: Contribution) => void;
}) {
  const styles = useStyles();
  const colors = usePalette();
  // The state selects the label here and the style of the same name below, so a new state needs an
  // entry in both.
  const state = stateLabels[item.state];
  // Also changes the delete control's spoken label, since removing a waiting item means it will
  // not be sent at all.
  const waiting = item.state === 'waiting';
  return (
    <View style={styles.row} testID="contribution" role="listitem">
      <View style={styles.texts}>
        <Text variant="body" weight="semibold">
          {item.title || 'Ohne Namen'}
        </Text>
        <Text variant="secondary" tone="shy" style={styles.meta}>
          {kindLabel(item)} · {dateLine(item.createdAt)}
        </Text>
        <Text
          variant="secondary"
          weight="semibold"
          style={[styles.state, styles[item.state]]}
          testID="contribution-state"
        >
          {state}
        </Text>
        {waiting || item.state === 'sending' ? (
          <SendNowButton title={item.title} sending={item.state === 'sending'} />
        ) : null}
        {item.note ? (
          <Text
            variant="secondary"
            paragraph
            tone="level2"
            style={styles.note}
            testID="contribution-note"
          >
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
          onPress={() => onRemove(item)}
          style={({ pressed }) => [styles.remove, pressed && styles.removePressed]}
          testID="contribution-remove"
        >
          <Feather aria-hidden name="trash-2" size={18} color={colors.text.default} />
          <Text variant="detail">löschen</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * The entries waiting, sending, received, accepted and rejected are looked up by an item's state,
 * so their names must match the state values exactly.
 */
const useStyles = makeThemedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background.default },
  scrollContent: {
    alignItems: 'center',
    paddingHorizontal: space[5],
    paddingTop: space[6],
    paddingBottom: space[10],
  },
  content: { width: '100%', maxWidth: 560 },
  heading: {
    marginBottom: space[2],
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space[3],
    borderBottomWidth: 1,
    borderBottomColor: colors.background.level3,
    gap: space[3],
  },
  texts: { flex: 1 },
  meta: { marginTop: space[0.5] },
  state: { marginTop: space[1] },
  waiting: { color: colors.text.level2 },
  sending: { color: colors.text.level2 },
  received: { color: colors.text.default },
  accepted: { color: colors.text.default },
  rejected: { color: colors.alert.error },
  note: { marginTop: space[1] },
  remove: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1.5],
    minHeight: 44,
    paddingHorizontal: space[3],
    borderRadius: 8,
    backgroundColor: colors.background.level2,
  },
  removePressed: { backgroundColor: colors.background.level3 },
}));
