/*
 * Draws the shared widgets twice, once per palette, on one scrolling page. Each column provides
 * its own palette through PaletteContext and also passes it down as a prop where raw colour values
 * are needed. Field texts and the modal card's visibility are local to a column, so using one
 * leaves the other as it is. Both palettes are imported directly, so the page looks the same
 * whatever scheme the system reports.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { Alert } from '@/components/shared/Alert';
import { Button } from '@/components/shared/Button';
import { darkPalette, lightPalette, type Palette } from '@/components/shared/colorScheme';
import { ModalWrapper } from '@/components/shared/ModalWrapper';
import { PaletteContext } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { StyledTextInput } from '@/components/shared/StyledTextInput';
import { Text } from '@/components/shared/Text';
import { iconNames, SvgSwitch } from '@/icons';

/**
 * Handler for samples whose press has no effect. The third notice needs it too, to show the
 * variant that takes a press beside those that do not.
 */
const noop = () => {};

/**
 * A titled block of a column: a small muted caption in capitals, with the samples below it in the
 * order they are passed.
 */
function Section({ title, colors, children }: SectionProps) {
  return (
    <View style={styles.section}>
      <Text variant="caption" weight="semibold" tone="shy" style={styles.sectionTitle}>
        {title}
      </Text>
      {children}
    </View>
  );
}

interface SectionProps {
  title: string;
  colors: Palette;
  children: React.ReactNode;
}

/**
 * Walks the palette object itself, group by group, so a colour added to it appears here without a
 * change. The label and key join group and name, because a name such as `default` occurs under
 * both `text` and `background`. Each sample is outlined in the muted text colour: without that,
 * `background.default` would vanish, being the very colour the column is painted in.
 */
function Swatches({ colors }: { colors: Palette }) {
  return (
    <View style={styles.swatches}>
      {Object.entries(colors).flatMap(([group, entries]) =>
        Object.entries(entries as Record<string, string>).map(([key, value]) => (
          <View key={`${group}.${key}`} style={styles.swatch}>
            <View
              style={[
                styles.swatchColour,
                { backgroundColor: value, borderColor: colors.text.shy },
              ]}
            />
            <Text variant="caption" tone="level2" style={styles.swatchLabel} numberOfLines={1}>
              {group}.{key}
            </Text>
          </View>
        )),
      )}
    </View>
  );
}

/**
 * One full set of samples in one palette. The name serves as the headline and as the end of the
 * test id, so "Hell" is found as `showcase-Hell`; renaming a column breaks that lookup. The
 * provider wraps the whole column, so whatever reads the context inside it gets this palette,
 * while the column's own background is set from the prop, being drawn by a plain View.
 */
function WidgetColumn({ name, colors }: { name: string; colors: Palette }) {
  // The fields are controlled, so each needs its own state for typing to show up.
  const [text, setText] = useState('');
  const [mail, setMail] = useState('');
  const [comment, setComment] = useState('');
  // Set by "Karte zeigen" and cleared either by the card's closeAction or by the button inside it.
  // The wrapper stays mounted throughout and is told through `isVisible`.
  const [modalShown, setModalShown] = useState(false);

  return (
    <PaletteContext.Provider value={colors}>
      <View
        testID={`showcase-${name}`}
        style={[styles.column, { backgroundColor: colors.background.default }]}
      >
        <Text variant="display">{name}</Text>

        <Section title="Farben" colors={colors}>
          <Swatches colors={colors} />
        </Section>

        <Section title="Buttons" colors={colors}>
          <Button title="Standard" onPress={noop} />
          <Button title="Mit Symbol" icon="edit" onPress={noop} />
          <Button title="Hervorgehoben" icon="navigation" highlight onPress={noop} />
          <Button title="Abbrechen" shy onPress={noop} />
          <Button title="Deaktiviert" icon="slash" disabled onPress={noop} />
          <Button title="Lädt" icon="loader" onPress={noop} />
          <Button title="Lädt" icon="loader" highlight onPress={noop} />
          <View style={styles.compactRow}>
            {(['mail', 'instagram', 'facebook'] as const).map((icon) => (
              <View key={icon} style={styles.third}>
                <Button compact title={icon} icon={icon} onPress={noop} />
              </View>
            ))}
          </View>
          <View style={styles.roundRow}>
            <Button round highlight icon="crosshair" onPress={noop} />
            <Button round highlight icon="loader" onPress={noop} />
            <Button round icon="list" onPress={noop} />
          </View>
        </Section>

        <Section title="Hinweise" colors={colors}>
          <Alert text="Ein einfacher Hinweis ohne Titel." />
          <View style={styles.gap} />
          <Alert
            title="Keine Verbindung"
            text="Du siehst die Standorte vom letzten Laden."
            icon="wifi-off"
          />
          <View style={styles.gap} />
          <Alert
            title="Erneut versuchen"
            text="Tippe hier, um die Standorte neu zu laden."
            icon="refresh-cw"
            onPress={noop}
          />
        </Section>

        <Section title="Eingabefelder" colors={colors}>
          <StyledTextInput
            label="Name"
            description="So erscheint dein Name in unserer Antwort."
            placeholder="Vor- und Nachname"
            value={text}
            onChangeText={setText}
          />
          <StyledTextInput
            label="E-Mail"
            type="email"
            placeholder="du@beispiel.de"
            value={mail}
            onChangeText={setMail}
          />
          <StyledTextInput
            label="Kommentar"
            multiline
            placeholder="Was passt nicht?"
            value={comment}
            onChangeText={setComment}
          />
        </Section>

        <Section title="Kategorien" colors={colors}>
          <View style={styles.icons}>
            {iconNames.map((icon) => (
              <View key={icon} style={styles.iconCell}>
                <View style={styles.iconBox}>
                  <SvgSwitch icon={icon} />
                </View>
                <Text variant="caption" tone="level2" style={styles.iconLabel} numberOfLines={1}>
                  {icon}
                </Text>
              </View>
            ))}
          </View>
        </Section>

        <Section title="Modale Karte" colors={colors}>
          <Button title="Karte zeigen" icon="square" onPress={() => setModalShown(true)} />
          <ModalWrapper
            isVisible={modalShown}
            title="Offline"
            closeAction={() => setModalShown(false)}
          >
            <Text variant="detail" paragraph tone="level2">
              Die Karte verdunkelt die App dahinter, solange sie offen ist.
            </Text>
            <Button title="Schließen" highlight onPress={() => setModalShown(false)} />
          </ModalWrapper>
        </Section>
      </View>
    </PaletteContext.Provider>
  );
}

/** Every shared widget in both palettes, for looking at them during development. */
export function Showcase() {
  // The light column comes first, and the test relies on that order when it picks a button by
  // index. Opening a card changes `modalActive` in the store, so the test renders the page under a
  // redux Provider.
  return (
    <ScrollView contentContainerStyle={styles.page}>
      <View style={styles.columns}>
        <WidgetColumn name="Hell" colors={lightPalette} />
        <WidgetColumn name="Dunkel" colors={darkPalette} />
      </View>
    </ScrollView>
  );
}

/**
 * Holds layout but no palette colours, since one sheet serves both columns; colours are added
 * inline where they are drawn. Columns start at 320 points and grow evenly. With 12 points of page
 * padding on each side and a gap of 12, two fit side by side from 12 + 320 + 12 + 320 + 12 = 676
 * points; on a narrower page the second wraps below the first. At 700 points the spare 24 are
 * shared, giving 332 each.
 */
const styles = StyleSheet.create({
  page: {
    padding: space[3],
  },
  columns: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    gap: space[3],
  },
  column: {
    flexGrow: 1,
    flexBasis: 320,
    borderRadius: 12,
    padding: space[4],
  },
  section: {
    marginTop: space[5],
  },
  sectionTitle: {
    letterSpacing: 0.8,
    textTransform: 'uppercase',
  },
  swatches: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: space[2],
  },
  swatch: {
    width: '50%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: space[1],
  },
  swatchColour: {
    width: 22,
    height: 22,
    borderRadius: 4,
    borderWidth: StyleSheet.hairlineWidth,
    marginRight: space[2],
  },
  swatchLabel: {
    flexShrink: 1,
  },
  compactRow: {
    flexDirection: 'row',
    justifyContent: 'center',
  },
  third: {
    width: '33%',
    paddingHorizontal: space[1],
  },
  roundRow: {
    flexDirection: 'row',
    gap: space[4],
  },
  gap: {
    height: 10,
  },
  icons: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    marginTop: space[2],
  },
  iconCell: {
    width: 72,
    alignItems: 'center',
    marginBottom: space[2.5],
  },
  iconBox: {
    width: 40,
    height: 40,
  },
  iconLabel: {
    marginTop: space[1],
  },
});
