/*
 * Lays out one scrolling column of buttons whose presses go one of two ways: to a route of the
 * root stack, or to `openAddress` with an address from a DataHelper generator. The component keeps
 * no state of its own. The version text and the table of profile buttons are made once when the
 * module loads, while each address is generated only when its button is pressed.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Image, Pressable, ScrollView, View } from 'react-native';

import { Button, type GlyphName } from '@/components/shared/Button';
import { openAddress } from '@/components/shared/openAddress';
import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import type { RootStackParamList } from '@/navigation/types';
import {
  generateAppFacebookUrl,
  generateAppInstagramUrl,
  generateFeedbackMailUrl,
  generateNewEntryMailUrl,
} from '@/services/DataHelper';

import { appVersionLine } from './appVersion';

/**
 * Upper limit for the column's width: in a wide window it stays at 440 and is centred, on a narrow
 * phone it fills what the side padding leaves.
 */
const CONTENT_MAX_WIDTH = 440;

/**
 * Ties `navigate` to the route names of the root stack, so a misspelt route fails the type check
 * instead of the press.
 */
type Navigation = NativeStackNavigationProp<RootStackParamList>;

/**
 * Drawn from left to right in this order. The title doubles as the React key and so must be
 * unique. The row is laid out for three entries: a fourth at 33 % each would need 132 % of the
 * width, so `styles.third` has to change along with the list.
 */
const profileButtons: { title: string; icon: GlyphName; url: () => string }[] = [
  { title: 'Feedback', icon: 'mail', url: generateFeedbackMailUrl },
  { title: 'Instagram', icon: 'instagram', url: generateAppInstagramUrl },
  { title: 'Facebook', icon: 'facebook', url: generateAppFacebookUrl },
];

/**
 * None of its sources depends on props or state, so one reading on import serves every render.
 */
const versionText = appVersionLine();

/** The "mehr" page: new entries in the app or by mail, feedback by mail, the app's profiles, legal page and version. */
export function Settings() {
  const styles = useStyles();
  // The hook throws when no navigator surrounds the page, so a test has to supply one or mock the
  // module.
  const navigation = useNavigation<Navigation>();

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.scrollContent}
      testID="settings-page"
    >
      <StatusBar style="light" />
      <View style={styles.content}>
        <Text variant="section" heading={2} style={styles.heading}>
          Unterstütze uns
        </Text>
        <Button
          title="Standort in der App eintragen"
          icon="plus-circle"
          onPress={() => navigation.navigate('Submit')}
        />
        <Button
          title="Neuen Eintrag per E-Mail vorschlagen"
          icon="edit"
          onPress={() => openAddress(generateNewEntryMailUrl())}
        />
        <Button
          title="Deine Vorschläge"
          icon="inbox"
          onPress={() => navigation.navigate('Contributions')}
          testID="settings-contributions"
        />

        <Text variant="section" heading={2} style={[styles.heading, styles.laterHeading]}>
          Rund um die App
        </Text>
        <Button
          title="Impressum & Datenschutz"
          icon="book-open"
          onPress={() => navigation.navigate('SettingsLegal')}
        />
        <View style={styles.compactRow}>
          {profileButtons.map(({ title, icon, url }) => (
            <View key={title} style={styles.third}>
              <Button compact title={title} icon={icon} onPress={() => openAddress(url())} />
            </View>
          ))}
        </View>

        <View style={styles.footer}>
          <Text variant="brand">Brambix</Text>
          <Text variant="secondary" tone="shy" style={styles.footerLine}>
            mit ♥ aus Nürnberg
          </Text>
          <Text variant="secondary" tone="shy" style={styles.footerLine}>
            {versionText}
          </Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Unsere liebe Quirla"
            onPress={() => navigation.navigate('Intro')}
            style={({ pressed }) => [styles.persona, pressed && styles.personaPressed]}
          >
            <Image
              accessibilityIgnoresInvertColors
              source={require('@/images/ui/settings-footer.png')}
              style={styles.personaImage}
              resizeMode="contain"
            />
          </Pressable>
        </View>
      </View>
    </ScrollView>
  );
}

/**
 * `content` needs both its full width and its maximum: `scrollContent` centres its children, which
 * would otherwise shrink to the width of their contents. At the full 440 each `third` is 145.2
 * wide, so the three take 435.6 and 4.4 is left over, shared between both sides by the row's
 * centring.
 */
const useStyles = makeThemedStyles((colors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background.default,
  },
  scrollContent: {
    alignItems: 'center',
    paddingHorizontal: space[5],
    paddingTop: space[6],
    paddingBottom: space[10],
  },
  content: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
  },
  heading: {
    marginBottom: space[0.5],
  },
  laterHeading: {
    marginTop: space[8],
  },
  compactRow: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
  // Three of these leave 1 % of the row free; the inner space keeps the buttons apart.
  third: {
    width: '33%',
    paddingHorizontal: space[1],
  },
  footer: {
    alignItems: 'center',
    marginTop: space[12],
  },
  footerLine: {
    marginTop: space[1],
  },
  persona: {
    marginTop: space[5],
    borderRadius: 12,
  },
  personaPressed: {
    opacity: 0.7,
  },
  personaImage: {
    width: 160,
    height: 160,
  },
}));
