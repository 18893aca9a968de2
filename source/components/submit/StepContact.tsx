import { useFormikContext } from 'formik';
import { type RefObject } from 'react';
import { type ScrollView, StyleSheet, View } from 'react-native';

import { Alert } from '../shared/Alert';

import { CheckboxInput } from './CheckboxInput';
import { FieldError } from './FieldError';
import { pagePadding, StepHeadline, StepPage, StepText } from './StepPage';
import { WizardField } from './WizardField';
import type { WizardValues } from './wizardValues';

const consentDescription =
  'meine Daten für die Ausgabe in der App Brambix weiterverarbeitet werden und später öffentlich einsehbar sind. Den Hinweis zu den Fotos im vorherigen Schritt habe ich gelesen und verstanden. Name, E-Mail und weitere persönliche Angaben werden nicht veröffentlicht.';

/** Step 5: who proposes the entry, a remark, and the consent. */
export function StepContact(props: {
  scrollRef: RefObject<ScrollView | null>;
  /** "Absenden" was pressed at least once. */
  attempted: boolean;
  failed: boolean;
}) {
  const form = useFormikContext<WizardValues>();
  const broken = Object.keys(form.errors).length > 0;
  const consentMessage = form.touched.consent ? form.errors.consent : undefined;
  return (
    <StepPage testID="submit-step-5" scrollRef={props.scrollRef}>
      {props.attempted && broken ? (
        <Alert
          icon="frown"
          title="Da stimmt noch etwas nicht ganz"
          text="Bitte überprüfe deine Eingaben."
          style={styles.notice}
          testID="submit-form-notice"
        />
      ) : null}
      {props.failed ? (
        <Alert
          icon="frown"
          title="Oh, da hat etwas nicht geklappt"
          text="Versuche es einfach noch einmal."
          style={styles.notice}
          testID="submit-failure-notice"
        />
      ) : null}
      <StepHeadline>Fast am Ziel...</StepHeadline>
      <StepText>
        Und jetzt stehst du im Mittelpunkt! Hier brauchen wir noch einen Namen sowie E-Mail Adresse,
        damit wir auch wissen, von wem dieser Eintrag stammt und wir uns bei Rückfragen gegebenfalls
        melden können:
      </StepText>
      <WizardField name="name" label="Dein Name" placeholder="" />
      <WizardField name="email" label="Deine E-Mail Adresse" placeholder="" />
      <WizardField
        name="comment"
        label="Anmerkungen/Nachricht"
        placeholder="Noch einen Kommentar oder Hinweis?"
        multiline
      />
      <View style={styles.consent}>
        <CheckboxInput
          testID="submit-consent"
          id="legal"
          label="Ja, ich bin damit einverstanden, dass..."
          icon="none"
          description={consentDescription}
          checked={form.values.consent}
          onPress={() => form.setFieldValue('consent', !form.values.consent)}
        />
      </View>
      {typeof consentMessage === 'string' ? <FieldError label={consentMessage} /> : null}
    </StepPage>
  );
}

const styles = StyleSheet.create({
  notice: {
    marginBottom: 16,
  },
  // The row brings its own inner space.
  consent: {
    marginHorizontal: -pagePadding,
    marginTop: 16,
  },
});
