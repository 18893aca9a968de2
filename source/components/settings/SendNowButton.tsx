import Feather from '@expo/vector-icons/Feather';
import { Pressable } from 'react-native';

import { makeThemedStyles, usePalette } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import { appOutbox } from '@/contributions/appOutbox';

/**
 * Sends what waits in the outbox now, without its pause: after a failed try the
 * next one may be minutes away, and a browser whose line came back quietly
 * tells the app nothing.
 */
export function SendNowButton({ title }: { title: string }) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`„${title}“ jetzt senden`}
      onPress={() => void appOutbox.flush(true)}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      testID="contribution-send-now"
    >
      <Feather aria-hidden name="send" size={16} color={colors.text.highlight} />
      <Text variant="detail" weight="semibold" tone="highlight">
        Jetzt senden
      </Text>
    </Pressable>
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
}));
