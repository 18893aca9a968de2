/*
 * Collects new pictures of one listed location together with the sender's fields and a consent
 * tick, and hands them over as one item of kind 'photos'. The text values live in formik and the
 * pictures in a separate photo hook, so the form joins the two wherever it saves a draft, judges
 * whether it is complete or builds the item. A press on send goes through the upload hook, which
 * calls back for the item. Only a result that is not empty leads on to the success screen.
 */
import type { SenderValues } from '@brambix/contract/serviceTicket';
import type { LocationItem } from '@brambix/contract/types';
import { useNavigation } from '@react-navigation/native';
import type {
  NativeStackNavigationProp,
  NativeStackScreenProps,
} from '@react-navigation/native-stack';
import { FormikProvider, useFormik } from 'formik';
import { useRef, useState } from 'react';
import { KeyboardAvoidingView, ScrollView, View } from 'react-native';
import { boolean } from 'yup';

import { ButtonBar } from '@/components/shared/ButtonBar';
import { CheckboxInput } from '@/components/shared/CheckboxInput';
import { FormField } from '@/components/shared/FormField';
import { FormNotice } from '@/components/shared/FormNotice';
import { InputError } from '@/components/shared/InputError';
import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import { useButtonBarRoom } from '@/components/shared/useButtonBarRoom';
import { ImageUploadeModal } from '@/components/submit/ImageUploadeModal';
import { PhotoPicking } from '@/components/submit/StepPhotos';
import { consentMessage } from '@/components/submit/submitChecks';
import { UploadProgressLine } from '@/components/submit/UploadProgressLine';
import { useHeldPhotos } from '@/components/submit/useHeldPhotos';
import { useProposalUpload } from '@/components/submit/useProposalUpload';
import { config } from '@/config';
import { draftKey } from '@/contributions/drafts';
import type { KeptPhoto } from '@/contributions/photoStore.types';
import { useDraft } from '@/contributions/useDraft';
import type { EditStackParamList } from '@/navigation/types';
import { senderSchema } from '@/services/proposalRules';

import { DraftNotice } from './DraftNotice';
import { FlowLocationGate } from './FlowLocationGate';
import { flowPadding, useFlowStyles } from './flowStyles';
import { senderStartValues } from './formValues';
import { keyboardBehavior } from './keyboardAvoidance';
import { QuotedTitle } from './QuotedTitle';
import { keyboardOffset, senderFieldSpecs } from './TicketForm';

const support = { name: config.supportContactName, address: config.feedbackMail };

/**
 * The schema covers only formik's values, so an empty picture list is checked by hand in PhotoForm
 * and reported with this message.
 */
export const noPhotoMessage = 'Bitte wähle mindestens ein Foto aus';

/**
 * Consent is a rule of the form only: the body that is sent carries the three sender fields and
 * leaves it out.
 */
type PhotoFormValues = SenderValues & { consent: boolean };

/**
 * Serves three purposes: formik's first values, the state a discarded draft returns to, and the
 * base that a restored draft is laid over.
 */
const startValues: PhotoFormValues = { ...senderStartValues, consent: false };

/**
 * A plain boolean rule would accept false; oneOf([true]) makes the unticked box an error, so the
 * form is valid only after the sender agrees.
 */
const schema = senderSchema.shape({ consent: boolean().oneOf([true], consentMessage) });

interface PhotoDraft {
  values: PhotoFormValues;
  photos: KeptPhoto[];
}

/**
 * Tells an untouched form from one worth keeping. The comparison is by JSON text, so key order
 * counts: restored values are spread over startValues, which keeps its order. One picture, or one
 * typed letter, is enough to make the result false.
 */
const isStartDraft = (draft: PhotoDraft) =>
  draft.photos.length === 0 && JSON.stringify(draft.values) === JSON.stringify(startValues);

/** New pictures of a listed location, sent through the outbox with the sender's fields. */
export function EditPhotos({ route }: NativeStackScreenProps<EditStackParamList, 'EditPhotos'>) {
  // The gate calls its child only with a record in hand, so PhotoForm can use location.id for its
  // draft key from its first render.
  return (
    <FlowLocationGate itemId={route.params?.itemId}>
      {(location) => <PhotoForm location={location} />}
    </FlowLocationGate>
  );
}

function PhotoForm({ location }: { location: LocationItem }) {
  const navigation = useNavigation<NativeStackNavigationProp<EditStackParamList>>();
  const flowStyles = useFlowStyles();
  const styles = useStyles();
  const room = useButtonBarRoom();
  const scrollRef = useRef<ScrollView>(null);
  const photos = useHeldPhotos(support);
  const [hintsOpen, setHintsOpen] = useState(false);
  // Set by the first send press. Formik's own submit is not used here, so its submitCount stays at
  // 0 and can't say whether notices are due.
  const [attempted, setAttempted] = useState(false);

  const formik = useFormik<PhotoFormValues>({
    initialValues: startValues,
    validationSchema: schema,
    // Does nothing because sending runs through _send, which validates and marks the fields
    // itself.
    onSubmit: () => undefined,
  });

  // The draft is kept per location. Each picture is cut down to id, type and ref, the fields a
  // draft stores, and whatever else the held photo carries stays out.
  const draft = useDraft<PhotoDraft>(
    draftKey('PHOTOS', location.id),
    {
      values: formik.values,
      photos: photos.photos.map(({ id, type, ref }) => ({ id, type, ref })),
    },
    isStartDraft,
    (saved) => {
      // Start values go underneath, so a saved draft with only sender_name still yields empty text
      // for the other fields and false for consent. The second argument skips validation, so
      // restoring doesn't run the rules.
      void formik.setValues({ ...startValues, ...saved.values }, false);
      // A saved draft without a proper photo list restores as no pictures instead of failing.
      void photos.restore(Array.isArray(saved.photos) ? saved.photos : []);
    },
  );

  const upload = useProposalUpload({ draft, photos, scrollRef });
  const { sending, failed, progress } = upload;

  const noPhotos = photos.photos.length === 0;
  // Joins both sources of trouble: with every field valid but no picture, formik.errors is empty
  // and the form still counts as broken.
  const broken = Object.keys(formik.errors).length > 0 || noPhotos;

  // Passes upload.send a function that checks the form and builds the item; returning null from it
  // means there is nothing to send. What send resolves to then decides whether to leave the
  // screen.
  const _send = async () => {
    const taken = await upload.send(async () => {
      setAttempted(true);
      // Uses the errors this call returns, since formik.errors in this closure still belongs to
      // the render in which the press happened.
      const errors = await formik.validateForm();
      // Error messages wait for a field to be touched, so a press marks all four. The false avoids
      // a second validation, as the rules have just run.
      await formik.setTouched(
        { sender_name: true, sender_email: true, sender_comment: true, consent: true },
        false,
      );
      // Reads the picture list through the ref, which gives its state at this moment and not that
      // of the last render.
      if (Object.keys(errors).length > 0 || photos.held.current.length === 0) return null;
      const { values } = formik;
      return {
        kind: 'photos',
        title: location.title,
        locationId: location.id,
        body: {
          locationId: location.id,
          sender_name: values.sender_name,
          sender_email: values.sender_email,
          sender_comment: values.sender_comment,
        },
        photos: photos.kept(),
      };
    });
    // An empty result keeps the user on the form with everything they entered.
    if (!taken) return;
    // The success screen words its thanks by the queued flag: 'queued' sets it, and any other
    // accepted result leaves it out.
    navigation.navigate(
      'EditSuccess',
      taken === 'queued' ? { itemId: location.id, queued: true } : { itemId: location.id },
    );
  };

  // Empties all the places that hold input: stored draft, formik and pictures. Resetting attempted
  // matters as well, because the cleared picture list would otherwise bring up the invalid notice
  // and the missing photo message at once.
  const _discardDraft = () => {
    void draft.discard();
    formik.resetForm({ values: startValues });
    photos.clear(true);
    setAttempted(false);
  };

  // The checkbox isn't a FormField, so its message is picked out here and drawn below it, and only
  // once consent is touched.
  const consentError = formik.touched.consent ? formik.errors.consent : undefined;

  return (
    <View style={flowStyles.screen} testID="edit-photos">
      <KeyboardAvoidingView
        style={styles.avoider}
        behavior={keyboardBehavior}
        keyboardVerticalOffset={keyboardOffset}
      >
        <ScrollView
          ref={scrollRef}
          style={styles.avoider}
          contentContainerStyle={[styles.content, { paddingBottom: room + flowPadding }]}
          keyboardShouldPersistTaps="handled"
        >
          <View style={flowStyles.column}>
            <Text variant="headline" style={flowStyles.headline} heading={2}>
              Fotos hochladen
            </Text>
            <Text variant="body" paragraph tone="level2" style={flowStyles.text}>
              Zeige anderen, wie es bei <QuotedTitle location={location} /> heute aussieht. Wir
              schauen uns die Fotos an, bevor sie in der App erscheinen.
            </Text>
            {draft.restored ? <DraftNotice onDiscard={_discardDraft} /> : null}
            {attempted && broken ? <FormNotice kind="invalid" /> : null}
            {failed ? <FormNotice kind="failed" /> : null}
            <View style={styles.block}>
              <PhotoPicking
                photos={photos.photos}
                onTakePhoto={photos.takePhoto}
                onChoosePhotos={photos.choosePhotos}
                onRemove={photos.remove}
                onOpenHints={() => setHintsOpen(true)}
              />
              {attempted && noPhotos ? (
                <InputError label={noPhotoMessage} testID="error-photos" />
              ) : null}
            </View>
            <Text variant="subheadline" style={flowStyles.subHeadline}>
              Noch ein paar Angaben zu dir
            </Text>
            <FormikProvider value={formik}>
              {senderFieldSpecs.map((spec) => (
                <FormField key={spec.name} {...spec} testID={`field-${spec.name}`} />
              ))}
            </FormikProvider>
            <View style={styles.consent}>
              <CheckboxInput
                testID="edit-photos-consent"
                id="consent"
                icon="none"
                label="Ja, die Fotos sind von mir"
                description="Ich habe die Hinweise zum Hochladen gelesen und bin einverstanden, dass die Fotos in der App und auf der Website gezeigt werden. Name und E-Mail werden nicht veröffentlicht."
                checked={formik.values.consent}
                onPress={() => void formik.setFieldValue('consent', !formik.values.consent)}
              />
            </View>
            {typeof consentError === 'string' ? (
              <InputError label={consentError} testID="error-consent" />
            ) : null}
          </View>
        </ScrollView>
      </KeyboardAvoidingView>
      <UploadProgressLine progress={progress} bottom={room} testID="edit-photos-progress" />
      <ButtonBar
        onBack={() => navigation.goBack()}
        mainTitle={sending ? 'wird gesendet' : 'Senden'}
        mainIcon={sending ? 'loader' : 'send'}
        onMainPress={() => void _send()}
      />
      <ImageUploadeModal isOpen={hintsOpen} onClose={() => setHintsOpen(false)} />
    </View>
  );
}

/**
 * The negative margin of consent takes back the horizontal padding of content, so both must keep
 * using flowPadding for the checkbox row to line up.
 */
const useStyles = makeThemedStyles((colors) => ({
  avoider: { flex: 1 },
  content: { paddingHorizontal: flowPadding, paddingTop: flowPadding },
  block: { marginTop: space[3] },
  consent: { marginHorizontal: -flowPadding, marginTop: space[4] },
}));
