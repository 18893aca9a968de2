/*
 * Draws the wizard's fifth page from the surrounding Formik form, whose values, errors and touched
 * flags it reads, so it has to be rendered inside one. Once sending has been attempted, the errors
 * of the checked fields are gathered into links above the headline, and pressing one hands that
 * field's step number to the parent, which does the moving. The consent box writes its value
 * straight into the form and has its error drawn separately below the row.
 */
import { useFormikContext } from 'formik';
import { type RefObject } from 'react';
import { Pressable, type ScrollView, StyleSheet, View } from 'react-native';

import { CheckboxInput } from '@/components/shared/CheckboxInput';
import { FormField } from '@/components/shared/FormField';
import { FormNotice } from '@/components/shared/FormNotice';
import { InputError } from '@/components/shared/InputError';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';

import { pagePadding, StepHeadline, StepPage, StepText } from './StepPage';
import { checkedFields, fieldNames, stepOfField } from './submitChecks';
import type { WizardValues } from './wizardValues';

// What is published and what is kept, and for how long: the data service erases
// the sender's name, address and comment 90 days after its decision (its
// --keep-personal-days), and at once when "Deine Vorschläge" deletes the entry.
const consentDescription =
  'die Angaben zum Standort (Name, Lage, Adresse, Angebot und Fotos) in der App Brambix veröffentlicht werden, sobald der Eintrag übernommen ist. Den Hinweis zu den Fotos im vorherigen Schritt habe ich gelesen und verstanden. Mein Name, meine E-Mail-Adresse und meine Anmerkung werden nicht veröffentlicht: Sie dienen nur Rückfragen zu diesem Eintrag und werden 90 Tage nach der Entscheidung über ihn gelöscht. Unter „Deine Vorschläge“ kann ich sie jederzeit selbst löschen.';

/** Step 5: who proposes the entry, a remark, and the consent. */
export function StepContact(props: {
  /**
   * Only passed on to StepPage, so that the parent holds the handle on this page's scroll view.
   */
  scrollRef: RefObject<ScrollView | null>;
  /** "Absenden" was pressed at least once. */
  attempted: boolean;
  /**
   * Independent of the field errors: the notice for a failed sending can stand below the one for
   * broken fields.
   */
  failed: boolean;
  /** Opens the step that holds a broken field. */
  onGoToStep: (step: number) => void;
}) {
  // Each change in the form redraws this page through the context, which keeps the links and the
  // consent box current.
  const form = useFormikContext<WizardValues>();
  // Filtering checkedFields keeps the links in that list's order, whatever order the errors arose
  // in. An error under a key outside the list gets no link. A field added to the list also needs
  // its entries in fieldNames and stepOfField, which supply the link's text and target.
  const brokenFields = checkedFields.filter((field) => form.errors[field] !== undefined);
  // Shown only together with attempted, since a form can have errors before the user has reached
  // the fields. When the last error goes, notice and links disappear although attempted stays
  // true.
  const broken = brokenFields.length > 0;
  // Formik's setFieldValue changes the value but not the touched flag, so ticking the box does not
  // by itself bring up the message; a submit, which touches the fields, does.
  const consentMessage = form.touched.consent ? form.errors.consent : undefined;
  return (
    <StepPage testID="submit-step-5" scrollRef={props.scrollRef}>
      <View style={styles.notices}>
        {props.attempted && broken ? (
          <>
            <FormNotice kind="invalid" />
            <View style={styles.links} testID="submit-broken-fields">
              {brokenFields.map((field) => (
                <Pressable
                  key={field}
                  accessibilityRole="link"
                  accessibilityLabel={`${fieldNames[field]}, Schritt ${stepOfField[field]}`}
                  onPress={() => props.onGoToStep(stepOfField[field])}
                  style={({ pressed }) => [styles.link, pressed && styles.pressed]}
                  testID={`submit-broken-${field}`}
                >
                  <Text variant="body" style={styles.linkText}>
                    {fieldNames[field]} (Schritt {stepOfField[field]})
                  </Text>
                </Pressable>
              ))}
            </View>
          </>
        ) : null}
        {props.failed ? <FormNotice kind="failed" /> : null}
      </View>
      <StepHeadline>Fast am Ziel …</StepHeadline>
      <StepText>
        Und jetzt stehst du im Mittelpunkt! Hier brauchen wir noch einen Namen sowie eine
        E-Mail-Adresse, damit wir auch wissen, von wem dieser Eintrag stammt und wir uns bei
        Rückfragen gegebenenfalls melden können:
      </StepText>
      <FormField name="name" testID="submit-name" label="Dein Name" placeholder="" />
      <FormField name="email" testID="submit-email" label="Deine E-Mail-Adresse" placeholder="" />
      <FormField
        name="comment"
        testID="submit-comment"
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

/**
 * The notices' margins cancel out: 12 points up and 12 down, so the empty box on a page without
 * notices leaves the headline where it was. The consent row's negative margin has to match the
 * page's side padding, or the row would no longer reach the edges.
 */
const styles = StyleSheet.create({
  // The notices stand above the headline, with the usual gap below.
  notices: {
    marginTop: -space[3],
    marginBottom: space[3],
  },
  links: { marginTop: space[2] },
  link: { paddingVertical: space[1.5] },
  linkText: { textDecorationLine: 'underline' },
  pressed: { opacity: 0.6 },
  // The row brings its own inner space.
  consent: {
    marginHorizontal: -pagePadding,
    marginTop: space[4],
  },
});
