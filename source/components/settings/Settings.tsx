import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { StatusBar } from 'expo-status-bar';
import { Image, Pressable, ScrollView, Text, View } from 'react-native';

import { Button, type GlyphName } from '@/components/shared/Button';
import { headlineFont } from '@/components/shared/fonts';
import { headingProps } from '@/components/shared/headingProps';
import { openAddress } from '@/components/shared/openAddress';
import { makeThemedStyles } from '@/components/shared/PaletteContext';
import type { RootStackParamList } from '@/navigation/types';
import {
  generateAppFacebookUrl,
  generateAppInstagramUrl,
  generateFeedbackMailUrl,
  generateNewEntryMailUrl,
} from '@/services/DataHelper';

import { appVersionLine } from './appVersion';

const CONTENT_MAX_WIDTH = 440;

type Navigation = NativeStackNavigationProp<RootStackParamList>;

const profileButtons: { title: string; icon: GlyphName; url: () => string }[] = [
  { title: 'Feedback', icon: 'mail', url: generateFeedbackMailUrl },
  { title: 'Instagram', icon: 'instagram', url: generateAppInstagramUrl },
  { title: 'Facebook', icon: 'facebook', url: generateAppFacebookUrl },
];

const versionText = appVersionLine();

/** The "mehr" page: new entries in the app or by mail, feedback by mail, the app's profiles, legal page and version. */
export function Settings() {
  const styles = useStyles();
  const navigation = useNavigation<Navigation>();

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.scrollContent}
      testID="settings-page"
    >
      <StatusBar style="light" />
      <View style={styles.content}>
        <Text {...headingProps(2)} style={styles.heading}>
          Unterstütze uns
        </Text>
        <Button
          title="Standort in der App eintragen"
          icon="plus-circle"
          onPress={() => navigation.navigate('Submit')}
        />
        <Button
          title="Neuen Eintrag vorschlagen"
          icon="edit"
          onPress={() => openAddress(generateNewEntryMailUrl())}
        />
        <Button
          title="Deine Vorschläge"
          icon="inbox"
          onPress={() => navigation.navigate('Contributions')}
          testID="settings-contributions"
        />

        <Text {...headingProps(2)} style={[styles.heading, styles.laterHeading]}>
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
          <Text style={styles.productName}>Brambix</Text>
          <Text style={styles.footerLine}>mit ♥ aus Nürnberg</Text>
          <Text style={styles.footerLine}>{versionText}</Text>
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

const useStyles = makeThemedStyles((colors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background.default,
  },
  scrollContent: {
    alignItems: 'center',
    paddingHorizontal: 20,
    paddingTop: 24,
    paddingBottom: 40,
  },
  content: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
  },
  heading: {
    fontFamily: headlineFont,
    fontSize: 22,
    color: colors.text.default,
    marginBottom: 2,
  },
  laterHeading: {
    marginTop: 32,
  },
  compactRow: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
  // Three of these leave 1 % of the row free; the inner space keeps the buttons apart.
  third: {
    width: '33%',
    paddingHorizontal: 4,
  },
  footer: {
    alignItems: 'center',
    marginTop: 48,
  },
  productName: {
    fontFamily: headlineFont,
    fontSize: 30,
    color: colors.text.default,
  },
  footerLine: {
    marginTop: 4,
    fontSize: 14,
    color: colors.text.shy,
  },
  persona: {
    marginTop: 20,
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
