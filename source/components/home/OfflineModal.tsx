import Feather from '@expo/vector-icons/Feather';
import type { ComponentProps } from 'react';
import { Text, View } from 'react-native';

import { useAppSelector } from '../../store/hooks';
import { Button } from '../shared/Button';
import { ModalWrapper } from '../shared/ModalWrapper';
import { makeThemedStyles, usePalette } from '../shared/PaletteContext';

export interface OfflineModalProps {
  isOpen: boolean;
  onClose: () => void;
}

/** Explains the offline mode and how old the shown data is. Closes only by its button. */
export function OfflineModal({ isOpen, onClose }: OfflineModalProps) {
  const lastFetch = useAppSelector((state) => state.data.lastFetch);
  const stand = lastFetch
    ? `Der letzte Stand ist aktuell bei dir vom ${lastFetch}`
    : 'Du hast leider keinen aktuellen Stand gespeichert. Bitte gehe mindestens einmal online.';

  return (
    <ModalWrapper isVisible={isOpen} title="Offline-Modus" testID="offline-modal">
      <InfoItem
        icon="cloud-off"
        headline="Was bedeutet das?"
        text="Sollte deine Internetverbindung gerade nicht funktionieren, siehst du den zuletzt abgerufenen Stand der Daten."
      />
      <InfoItem icon="clock" headline="Von wann ist dieser Stand?" text={stand} />
      <InfoItem
        icon="image"
        headline="Warum sehe ich nicht alle Bilder?"
        text="Aktuell werden nur bereits angesehene Bilder gespeichert."
      />
      <Button
        title="Super, zurück zur App"
        highlight
        onPress={onClose}
        testID="offline-modal-close"
      />
    </ModalWrapper>
  );
}

function InfoItem({
  icon,
  headline,
  text,
}: {
  icon: ComponentProps<typeof Feather>['name'];
  headline: string;
  text: string;
}) {
  const colors = usePalette();
  const styles = useStyles();
  return (
    <View style={styles.item}>
      <Feather aria-hidden name={icon} size={24} color={colors.text.default} style={styles.glyph} />
      <View style={styles.texts}>
        <Text style={styles.headline}>{headline}</Text>
        <Text style={styles.text}>{text}</Text>
      </View>
    </View>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  item: {
    flexDirection: 'row',
    marginBottom: 16,
  },
  glyph: {
    marginRight: 14,
    marginTop: 2,
  },
  texts: {
    flex: 1,
  },
  headline: {
    fontSize: 16,
    fontWeight: '600',
    color: colors.text.default,
    marginBottom: 2,
  },
  text: {
    fontSize: 14,
    lineHeight: 20,
    color: colors.text.level2,
  },
}));
