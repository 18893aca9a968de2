import Feather from '@expo/vector-icons/Feather';
import { useState } from 'react';
import { ActivityIndicator, Pressable, View } from 'react-native';

import { accessibilityStateProps } from '@/components/shared/accessibilityStateProps';
import { makeThemedStyles, usePalette } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import { appOutbox } from '@/contributions/appOutbox';

/** Said when a press of "Jetzt senden" found no line either. */
export const stillWaitingText = 'Noch keine Verbindung. Wir versuchen es weiter.';

/**
 * Sends what waits in the outbox now, without its pause: after a failed try the
 * next one may be minutes away, and a browser whose line came back quietly
 * tells the app nothing. It stays while the item is on its way (busy), so a
 * press that found no line can say so when the item waits again.
 */
export function SendNowButton({ title, sending }: { title: string; sending: boolean }) {
  const styles = useStyles();
  const colors = usePalette();
  // Set once the round a press started is over; the item still waits then.
  const [tried, setTried] = useState(false);
  return (
    <View>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`„${title}“ jetzt senden`}
        {...accessibilityStateProps({ busy: sending, disabled: sending })}
        disabled={sending}
        onPress={() => {
          setTried(false);
          void appOutbox.flush(true).then(() => setTried(true));
        }}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
        testID="contribution-send-now"
      >
        {sending ? (
          <ActivityIndicator size="small" color={colors.text.highlight} />
        ) : (
          <Feather aria-hidden name="send" size={16} color={colors.text.highlight} />
        )}
        <Text variant="detail" weight="semibold" tone="highlight">
          Jetzt senden
        </Text>
      </Pressable>
      {tried && !sending ? (
        <Text
          variant="secondary"
          tone="level2"
          style={styles.hint}
          accessibilityLiveRegion="polite"
          testID="contribution-still-waiting"
        >
          {stillWaitingText}
        </Text>
      ) : null}
    </View>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  button: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1.5],
    minHeight: 44,
    marginTop: space[2],
    paddingHorizontal: space[3],
    borderRadius: 8,
    backgroundColor: colors.background.highlight,
  },
  pressed: { backgroundColor: colors.background.highlight_pressed },
  hint: { marginTop: space[1] },
}));
