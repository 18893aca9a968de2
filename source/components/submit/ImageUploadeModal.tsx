/*
 * Puts the photo rules in front of the user as a modal: fixed hints drawn as rows of icon,
 * headline and text, and below them one button that calls the parent's callback.
 */
import { Button, type GlyphName } from '@/components/shared/Button';
import { HintRow } from '@/components/shared/HintRow';
import { ModalWrapper } from '@/components/shared/ModalWrapper';

/**
 * The icon also serves as the React key of its row, so no two hints may share one. Each entry is
 * spread onto HintRow as props.
 */
const hints: { icon: GlyphName; headline: string; text: string }[] = [
  {
    icon: 'camera',
    headline: 'Nur deine eigenen Fotos',
    text: 'Bitte sende uns nur von dir selbst geschossene Fotos. Bilder aus dem Internet sind aus rechtlichen Gründen nicht erlaubt.',
  },
  {
    icon: 'user',
    headline: 'Keine Personen oder persönlichen Informationen',
    text: 'Achte darauf, dass auf deinen Aufnahmen keine Personen oder persönliche Dinge wie Namen, Kennzeichen oder die Kasse zu sehen sind.',
  },
  {
    icon: 'upload-cloud',
    headline: 'Wir haben deine Erlaubnis',
    text: 'Mit dem Hochladen der Fotos bist du damit einverstanden, dass wir diese nutzen, bearbeiten und in unserer App sowie ggf. auf der Website anzeigen dürfen.',
  },
];

/**
 * The hints on uploading photos. It takes no close action, so the back button
 * leaves it open: only "Perfekt, alles verstanden" closes it.
 */
export function ImageUploadeModal({ isOpen, onClose }: { isOpen: boolean; onClose: () => void }) {
  // Nothing here changes isOpen: after the button's press the modal stays until the parent passes
  // false.
  return (
    <ModalWrapper
      isVisible={isOpen}
      title="Hinweise zum Hochladen von Fotos"
      testID="submit-photo-hints"
    >
      {hints.map((hint) => (
        <HintRow key={hint.icon} {...hint} headlineWeight="bold" />
      ))}
      <Button highlight title="Perfekt, alles verstanden" onPress={onClose} />
    </ModalWrapper>
  );
}
