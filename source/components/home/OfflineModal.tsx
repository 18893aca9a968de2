/*
 * Explains offline mode in three hints, one of which says how old the saved data is. That sentence
 * is worked out from the fetch time in the store by a plain function, apart from the drawing.
 * Whether the modal is open is the parent's decision.
 */
import { Button } from '@/components/shared/Button';
import { HintRow } from '@/components/shared/HintRow';
import { ModalWrapper } from '@/components/shared/ModalWrapper';
import { readableLastFetch } from '@/services/lastFetch';
import { useAppSelector } from '@/store/hooks';

export interface OfflineModalProps {
  isOpen: boolean;
  /**
   * Called by the button; the modal stays until the parent sets isOpen to false.
   */
  onClose: () => void;
}

/** How old the shown data is, in words; a saved time that cannot be read is said so. */
export function standText(lastFetch: string | undefined): string {
  // Tested first, so that no saved time at all reads differently from one that cannot be
  // understood.
  if (!lastFetch) {
    return 'Du hast leider keinen aktuellen Stand gespeichert. Bitte gehe mindestens einmal online.';
  }
  const readable = readableLastFetch(lastFetch);
  // The helper returns the text without "vom", for example "04.01.2027 um 01:12 Uhr", and
  // something falsy for a time it cannot read.
  return readable
    ? `Der letzte Stand ist aktuell bei dir vom ${readable}`
    : 'Wann der gespeicherte Stand geladen wurde, wissen wir leider nicht.';
}

/** Explains the offline mode and how old the shown data is. Closes only by its button. */
export function OfflineModal({ isOpen, onClose }: OfflineModalProps) {
  // Subscribes to the store, so a fetch that finishes while the modal is open updates the
  // sentence.
  const lastFetch = useAppSelector((state) => state.data.lastFetch);
  const stand = standText(lastFetch);

  return (
    <ModalWrapper isVisible={isOpen} title="Offline-Modus" testID="offline-modal">
      <HintRow
        headlineWeight="semibold"
        icon="cloud-off"
        headline="Was bedeutet das?"
        text="Sollte deine Internetverbindung gerade nicht funktionieren, siehst du den zuletzt abgerufenen Stand der Daten."
      />
      <HintRow
        headlineWeight="semibold"
        icon="clock"
        headline="Von wann ist dieser Stand?"
        text={stand}
      />
      <HintRow
        headlineWeight="semibold"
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
