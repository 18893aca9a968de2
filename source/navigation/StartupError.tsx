/*
 * Draws the full-page failure notice that AppErrorBoundary shows and that StartupError fills for a
 * wrong setup. ErrorPage does the drawing for both and holds no state: the caller supplies the
 * texts and, where there is a way out, the action. Once mounted, it also takes the start splash
 * away, so the notice can be seen.
 */
import Feather from '@expo/vector-icons/Feather';
import { useEffect } from 'react';
import { Pressable, ScrollView, View } from 'react-native';

import { makeThemedStyles, usePalette } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';

import { hideStartSplash } from './startSplash';

/** Shown in place of the app when its build settings are wrong. */
export function StartupError({ message }: { message: string }) {
  // No action is passed, so the page has no button: trying again would meet the same build
  // settings.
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
  /**
   * Left out or empty, it draws no box at all. The text is selectable, so that it can be copied
   * into a report.
   */
  detail?: string;
  /**
   * The page does not close itself. In AppErrorBoundary, onPress clears the failed flag, and the
   * next render puts the children back in place of this page.
   */
  action?: { title: string; onPress: () => void };
}) {
  const styles = useStyles();
  // The icon takes its colour as a prop, so the palette is needed here besides the themed styles.
  const colors = usePalette();
  // A start that fails before its first screen must not stay under the start icon.
  useEffect(hideStartSplash, []);
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID={props.testID}>
      <View style={styles.block}>
        <Feather aria-hidden name="alert-triangle" size={40} color={colors.alert.error} />
        <Text variant="title" style={styles.headline} accessibilityRole="header">
          {props.headline}
        </Text>
        <Text variant="body" paragraph tone="level2" style={styles.text}>
          {props.text}
        </Text>
        {props.detail ? (
          <Text variant="secondary" paragraph style={styles.detail} selectable>
            {props.detail}
          </Text>
        ) : null}
        {props.action ? (
          <Pressable
            accessibilityRole="button"
            onPress={props.action.onPress}
            style={({ pressed }) => [styles.action, pressed && styles.actionPressed]}
          >
            <Text variant="body" weight="semibold" tone="highlight">
              {props.action.title}
            </Text>
          </Pressable>
        ) : null}
      </View>
    </ScrollView>
  );
}

/**
 * In content, flexGrow makes the container at least as tall as the page, which centres a short
 * notice, while a long detail can still grow past it and scroll.
 */
const useStyles = makeThemedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.base.appBackground },
  content: { flexGrow: 1, justifyContent: 'center', alignItems: 'center', padding: space[6] },
  block: { width: '100%', maxWidth: 520, alignItems: 'flex-start' },
  headline: {
    marginTop: space[4],
    marginBottom: space[3],
  },
  text: { marginBottom: space[4] },
  detail: {
    backgroundColor: colors.background.level2,
    padding: space[3],
    borderRadius: 6,
    alignSelf: 'stretch',
  },
  action: {
    marginTop: space[2],
    paddingVertical: space[3],
    paddingHorizontal: space[5],
    borderRadius: 8,
    backgroundColor: colors.background.highlight,
  },
  actionPressed: { backgroundColor: colors.background.highlight_pressed },
}));
