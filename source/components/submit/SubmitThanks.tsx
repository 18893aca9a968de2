import { StyleSheet } from 'react-native';

import { Button } from '../shared/Button';
import { Illustration } from '../shared/Illustration';

import { StepHeadline, StepPage, StepText } from './StepPage';

/** After a proposal was received: thanks, and the way back to the map. */
export function SubmitThanks({ onBackToMap }: { onBackToMap: () => void }) {
  return (
    <StepPage testID="submit-thanks" belowBar={false}>
      <Illustration name="success" style={styles.picture} />
      <StepHeadline centred>Perfekt, vielen Dank!</StepHeadline>
      <StepText centred>
        Wir haben deinen Vorschlag für einen neuen Standort erhalten. Bevor er in der App erscheint,
        schauen wir ihn uns noch genau an.
      </StepText>
      <Button highlight title="zurück zur Karte" icon="map" onPress={onBackToMap} />
    </StepPage>
  );
}

const styles = StyleSheet.create({
  picture: { marginTop: 24, marginBottom: 12 },
});
