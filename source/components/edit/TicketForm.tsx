import type { SenderValues, ServiceTicket } from '@brambix/contract/serviceTicket';
import type { LocationItem } from '@brambix/contract/types';
import { useFocusEffect, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FormikProvider, useFormik } from 'formik';
import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, type TextInput, View } from 'react-native';
import type { AnyObjectSchema } from 'yup';

import { ButtonBar } from '@/components/shared/ButtonBar';
import { FormField, type FieldSpec } from '@/components/shared/FormField';
import { FormNotice } from '@/components/shared/FormNotice';
import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import { useButtonBarRoom } from '@/components/shared/useButtonBarRoom';
import { appOutbox } from '@/contributions/appOutbox';
import { draftKey } from '@/contributions/drafts';
import { useDraft } from '@/contributions/useDraft';
import type { EditStackParamList, ItemId } from '@/navigation/types';
import type { SenderField } from '@/services/proposalRules';

import { DraftNotice } from './DraftNotice';
import { enterMovesOn } from './enterKey';
import { FlowLocationGate } from './FlowLocationGate';
import { flowPadding, useFlowStyles } from './flowStyles';
import { keyboardBehavior } from './keyboardAvoidance';
import { QuotedTitle } from './QuotedTitle';

/** How far the header pushes the form down, for the keyboard avoidance. */
export const keyboardOffset = 80;

export const senderFieldSpecs: FieldSpec<SenderField>[] = [
  { name: 'sender_name', label: 'Dein Name' },
  {
    name: 'sender_email',
    label: 'Deine E-Mail-Adresse',
    description:
      'Damit wir dich bei eventuellen Rückfragen kontaktieren können. Wir senden dir sonst keine Nachrichten zu.',
    type: 'email',
  },
  {
    name: 'sender_comment',
    label: 'Ein Kommentar dazu?',
    description: 'Hier kannst du uns (falls du möchtest) noch einen Kommentar dazu schreiben',
    multiline: true,
  },
];

export interface TicketFormProps<V extends SenderValues> {
  itemId: ItemId | undefined;
  testID: string;
  headline: string;
  /** The intro paragraph around the location's title (bold, in quotes). */
  intro: (title: ReactNode) => ReactNode;
  /** Adds the paragraph that invites a comment. */
  withCommentNote?: boolean;
  /** Fields ahead of the sender's, under which a sub-headline introduces the sender fields. */
  ownFields?: FieldSpec<Exclude<keyof V & string, SenderField>>[];
  /** The form's start values, which may come from the record. */
  initialValues: (location: LocationItem) => V;
  validationSchema: AnyObjectSchema;
  /** The ticket of the current values about the record with this id. */
  toTicket: (values: V, locationId: LocationItem['id']) => ServiceTicket;
  /** Brings the top of the page, where the failure notice stands, into view. */
  scrollUpOnFailure?: boolean;
  /** The name the form's draft is kept under (with the location's id). */
  draftName: string;
}

/**
 * The frame of the four change forms: headline and intro, the notices, the
 * fields with their rule messages, and the bar with "zurück" and "Senden".
 * Rules run on every change, on leaving a field and on every send press; a
 * press with a broken rule sends nothing but marks every field touched.
 */
export function TicketForm<V extends SenderValues>(props: TicketFormProps<V>) {
  return (
    <FlowLocationGate itemId={props.itemId}>
      {(location) => <TicketFormFor location={location} {...props} />}
    </FlowLocationGate>
  );
}

function TicketFormFor<V extends SenderValues>({
  location,
  ...props
}: TicketFormProps<V> & { location: LocationItem }) {
  const { toTicket, scrollUpOnFailure } = props;
  const locationId = location.id;
  const navigation = useNavigation<NativeStackNavigationProp<EditStackParamList>>();
  const styles = useStyles();
  const flowStyles = useFlowStyles();
  const room = useButtonBarRoom();
  const scrollRef = useRef<ScrollView>(null);
  const fieldRefs = useRef<(TextInput | null)[]>([]);
  const [sending, setSending] = useState(false);
  const [failed, setFailed] = useState(false);

  // An answer that arrives after the user left the form changes nothing.
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Back from the thanks page, the form shows its values ready to send again.
  useFocusEffect(
    useCallback(() => {
      setSending(false);
      setFailed(false);
    }, []),
  );

  // Taken before anything else runs, so one press sends one item however fast presses come.
  const sendGuard = useRef(false);

  const _send = async (values: V) => {
    const ticket = toTicket(values, locationId);
    setFailed(false);
    setSending(true);
    const { outcome } = await appOutbox.submit({
      kind: 'ticket',
      title: location.title,
      topic: (ticket as { topic: string }).topic,
      locationId,
      body: ticket,
    });
    const result = await outcome;
    // The item went to the outbox and stays there: the draft has done its work.
    if (result !== 'refused') await draft.finish();
    if (!mounted.current) return;
    setSending(false);
    if (result === 'refused') {
      if (scrollUpOnFailure) scrollRef.current?.scrollTo({ y: 0, animated: true });
      setFailed(true);
      return;
    }
    navigation.navigate(
      'EditSuccess',
      result === 'stays' ? { itemId: locationId, queued: true } : { itemId: locationId },
    );
  };

  const [startValues] = useState(() => props.initialValues(location));
  const formik = useFormik<V>({
    initialValues: startValues,
    validationSchema: props.validationSchema,
    onSubmit: _send,
  });

  const draft = useDraft<V>(
    draftKey(props.draftName, locationId),
    formik.values,
    (values) => JSON.stringify(values) === JSON.stringify(startValues),
    (values) => void formik.setValues({ ...startValues, ...values }),
  );

  const _submit = () => {
    if (sendGuard.current) return;
    sendGuard.current = true;
    // Resolves once the rules stopped the send, or once its first try is over.
    formik
      .submitForm()
      .catch(() => undefined)
      .finally(() => {
        sendGuard.current = false;
      });
  };

  const _discardDraft = () => {
    void draft.discard();
    formik.resetForm({ values: startValues });
  };

  const fields: FieldSpec[] = [...(props.ownFields ?? []), ...senderFieldSpecs];
  const showRuleNotice = formik.submitCount > 0 && Object.keys(formik.errors).length > 0;

  const _renderField = (spec: FieldSpec, index: number) => {
    const next = fields[index + 1];
    // Enter moves on to the next field, and sends from the last.
    const onEnter =
      enterMovesOn && !spec.multiline
        ? () => (next ? fieldRefs.current[index + 1]?.focus() : _submit())
        : undefined;
    return (
      <FormField
        key={spec.name}
        ref={(input) => {
          fieldRefs.current[index] = input;
        }}
        {...spec}
        testID={`field-${spec.name}`}
        onSubmitEditing={onEnter}
      />
    );
  };

  const ownCount = props.ownFields?.length ?? 0;

  return (
    <View style={flowStyles.screen} testID={props.testID}>
      <KeyboardAvoidingView
        style={styles.avoider}
        contentContainerStyle={styles.avoider}
        behavior={keyboardBehavior}
        keyboardVerticalOffset={keyboardOffset}
      >
        <ScrollView
          ref={scrollRef}
          testID={`${props.testID}-scroll`}
          style={styles.avoider}
          contentContainerStyle={[styles.content, { paddingBottom: room + flowPadding }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={flowStyles.column}>
            <Text variant="headline" style={flowStyles.headline} heading={2}>
              {props.headline}
            </Text>
            <Text variant="body" paragraph tone="level2" style={flowStyles.text}>
              {props.intro(<QuotedTitle location={location} />)}
            </Text>
            {props.withCommentNote ? (
              <Text variant="body" paragraph tone="level2" style={flowStyles.text}>
                Schreibe uns optional noch einen Kommentar dazu und sende uns anschließend die Info
                zu.
              </Text>
            ) : null}
            {draft.restored ? <DraftNotice onDiscard={_discardDraft} /> : null}
            {showRuleNotice ? <FormNotice kind="invalid" /> : null}
            {failed ? <FormNotice kind="failed" /> : null}
          </View>
          <FormikProvider value={formik}>
            <View style={[flowStyles.column, styles.fields]}>
              {fields.slice(0, ownCount).map((spec, index) => _renderField(spec, index))}
              {ownCount > 0 ? (
                <Text variant="subheadline" style={flowStyles.subHeadline}>
                  Noch ein paar Angaben zu dir
                </Text>
              ) : null}
              {fields.slice(ownCount).map((spec, index) => _renderField(spec, ownCount + index))}
            </View>
          </FormikProvider>
        </ScrollView>
      </KeyboardAvoidingView>
      <ButtonBar
        onBack={() => navigation.goBack()}
        mainTitle={sending ? 'wird gesendet' : 'Senden'}
        mainIcon={sending ? 'loader' : 'send'}
        onMainPress={_submit}
      />
    </View>
  );
}

const useStyles = makeThemedStyles(() => ({
  avoider: { flex: 1 },
  content: { paddingHorizontal: flowPadding, paddingTop: flowPadding },
  fields: { marginTop: space[1.5] },
}));
