import { queuedHeadline, queuedText, ThanksPage } from '@/components/edit/ThanksPage';

/** After a proposal was handed in: thanks (or word that it waits for a connection), and the way back to the map. */
export function SubmitThanks({
  onBackToMap,
  queued = false,
}: {
  onBackToMap: () => void;
  queued?: boolean;
}) {
  return (
    <ThanksPage
      testID="submit-thanks"
      headline={queued ? queuedHeadline : 'Perfekt, vielen Dank!'}
      backTitle="zurück zur Karte"
      backIcon="map"
      onBack={onBackToMap}
    >
      {queued
        ? queuedText
        : 'Wir haben deinen Vorschlag für einen neuen Standort erhalten. Bevor er in der App erscheint, schauen wir ihn uns noch genau an.'}
    </ThanksPage>
  );
}
