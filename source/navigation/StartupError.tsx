import Feather from '@expo/vector-icons/Feather';
import { Pressable, ScrollView, Text, View } from 'react-native';

import { makeThemedStyles, usePalette } from '@/components/shared/PaletteContext';

/** Shown in place of the app when its build settings are wrong. */
export function StartupError({ message }: { message: string }) {
  return (
    <ErrorPage
      testID="startup-error"
      headline="Brambix kann nicht starten"
      text="Diese Version der App ist falsch eingerichtet. Bitte melde das dem Team, das dir die App gegeben hat."
      detail={message}
    />
  );
}

/** A full page about a failure, with an optional way out. */
export function ErrorPage(props: {
  testID: string;
  headline: string;
  text: string;
  detail?: string;
  action?: { title: string; onPress: () => void };
}) {
  const styles = useStyles();
  const colors = usePalette();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID={props.testID}>
      <View style={styles.block}>
        <Feather aria-hidden name="alert-triangle" size={40} color={colors.alert.error} />
        <Text style={styles.headline} accessibilityRole="header">
          {props.headline}
        </Text>
        <Text style={styles.text}>{props.text}</Text>
        {props.detail ? (
          <Text style={styles.detail} selectable>
            {props.detail}
          </Text>
        ) : null}
        {props.action ? (
          <Pressable
            accessibilityRole="button"
            onPress={props.action.onPress}
            style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
          >
            <Text style={styles.actionLabel}>{props.action.title}</Text>
          </Pressable>
        ) : null}
      </View>
    </ScrollView>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.base.appBackground },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: 24 },
  block: { width: '100%', maxWidth: 520, alignItems: 'flex-start' },
  headline: {
    fontSize: 24,
    fontWeight: 'bold',
    color: colors.text.default,
    marginTop: 16,
    marginBottom: 12,
  },
  text: { fontSize: 16, lineHeight: 22, color: colors.text.level2, marginBottom: 16 },
  detail: {
    fontSize: 14,
    lineHeight: 20,
    color: colors.text.default,
    backgroundColor: colors.background.level2,
    padding: 12,
    borderRadius: 6,
    alignSelf: 'stretch',
  },
  action: {
    marginTop: 8,
    paddingVertical: 12,
    paddingHorizontal: 20,
    borderRadius: 8,
    backgroundColor: colors.background.highlight,
  },
  actionPressed: { backgroundColor: colors.background.highlight_pressed },
  actionLabel: { fontSize: 16, fontWeight: '600', color: colors.text.highlight },
}));
