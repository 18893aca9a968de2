import { StyleSheet } from 'react-native';

import { FormField } from '@/components/shared/FormField';
import { Illustration } from '@/components/shared/Illustration';
import { space } from '@/components/shared/spacing';

import { StepHeadline, StepPage, StepText } from './StepPage';
import { exampleNameFor } from './wizardValues';

/** Step 1: the location's name. */
export function StepName() {
  // A new example on every draw (coming back to the page shows another one); the
  // placeholder shows only while the field is empty.
  // eslint-disable-next-line react-hooks/purity
  const example = exampleNameFor(Math.random());
  return (
    <StepPage testID="submit-step-1">
      <Illustration name="success" style={styles.picture} />
      <StepHeadline centred>Yay, ein neuer Standort!</StepHeadline>
      <StepText centred>
        Darüber freuen wir uns natürlich sehr. Fangen wir mit einer ganz einfachen Frage an:
      </StepText>
      <FormField
        name="title"
        testID="submit-title"
        label="Wie heißt dieser Standort?"
        placeholder={`z. B. ${example}`}
      />
    </StepPage>
  );
}

const styles = StyleSheet.create({
  picture: { marginBottom: space[3] },
});
