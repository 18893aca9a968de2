import { useFormikContext } from 'formik';
import { type RefObject } from 'react';
import { type ScrollView, StyleSheet, View } from 'react-native';

import { CheckboxInput } from '../shared/CheckboxInput';
import { FormNotice } from '../shared/FormNotice';
import { InputError } from '../shared/InputError';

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
      <View style={styles.notices}>
        {props.attempted && broken ? <FormNotice kind="invalid" /> : null}
        {props.failed ? <FormNotice kind="failed" /> : null}
      </View>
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
      {typeof consentMessage === 'string' ? (
        <InputError label={consentMessage} testID="submit-consent-error" />
      ) : null}
    </StepPage>
  );
}

const styles = StyleSheet.create({
  // The notices stand above the headline, with the usual gap below.
  notices: {
    marginTop: -12,
    marginBottom: 12,
  },
  // The row brings its own inner space.
  consent: {
    marginHorizontal: -pagePadding,
    marginTop: 16,
  },
});
