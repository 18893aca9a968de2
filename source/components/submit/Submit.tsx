/*
 * Draws the entry wizard and holds the state its pages share: the Formik values, the step, the
 * photos and the map's place. This state is gathered into one draft value on each draw, and a
 * stored draft flows back through the restore callback before the pages are shown. Step changes by
 * button go through `setStep`, which also tells the step history. Sending validates the form
 * first, then builds the record for the upload hook; once that hook reports the entry as taken,
 * the wizard gives way to the thanks page.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FormikProvider, useFormik, type FormikErrors, type FormikTouched } from 'formik';
import { useCallback, useEffect, useRef, useState } from 'react';
import { Keyboard, KeyboardAvoidingView, Platform, type ScrollView, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { DraftNotice } from '@/components/edit/DraftNotice';
import { Button, LOADER_ICON } from '@/components/shared/Button';
import { ButtonBar } from '@/components/shared/ButtonBar';
import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text, type TextNode } from '@/components/shared/Text';
import { useButtonBarRoom } from '@/components/shared/useButtonBarRoom';
import { config } from '@/config';
import { draftKey } from '@/contributions/drafts';
import type { KeptPhoto } from '@/contributions/photoStore.types';
import { useDraft } from '@/contributions/useDraft';
import { noControl } from '@/navigation/headerControls';
import type { RootStackParamList } from '@/navigation/types';
import { useAppSelector } from '@/store/hooks';

import { focusHeadline } from './focusHeadline';
import { ImageUploadeModal } from './ImageUploadeModal';
import { coordinatesText, startRegionFor, type MapRegion } from './mapRegion';
import { StepContact } from './StepContact';
import { StepFilters } from './StepFilters';
import { StepName } from './StepName';
import { HeadlineRef } from './StepPage';
import { StepPhotos } from './StepPhotos';
import { StepPosition } from './StepPosition';
import { checkedFields, firstBrokenStep, submitSchema } from './submitChecks';
import { SubmitThanks } from './SubmitThanks';
import { UploadProgressLine } from './UploadProgressLine';
import { useHeldPhotos } from './useHeldPhotos';
import { useProposalUpload } from './useProposalUpload';
import { useStepHistory } from './useStepHistory';
import { assembleProposal, startValues, stepCount, type WizardValues } from './wizardValues';

const support = { name: config.supportContactName, address: config.feedbackMail };

/**
 * Merged over Formik's touched state when sending, so fields the user never visited count as
 * touched too.
 */
const allChecked = Object.fromEntries(
  checkedFields.map((field) => [field, true]),
) as FormikTouched<WizardValues>;

/** What the wizard keeps as its draft. */
export interface WizardDraft {
  /**
   * Counted from 1, while the page and headline arrays count from 0. A restored value is clamped
   * into 1 to `stepCount`.
   */
  step: number;
  /**
   * May lack fields when read back: the restore lays these values over `startValues`, so a missing
   * field keeps its start value.
   */
  values: WizardValues;
  /** Where the map last came to rest. */
  region: MapRegion | null;
  /**
   * Without the `uri` the photo step works with; `photos.restore` receives these records when the
   * draft comes back.
   */
  photos: KeptPhoto[];
  mapUnavailable: boolean;
}

export const wizardDraftKey = draftKey('Submit');

/**
 * The step, the region and the map flag don't count here, so a draft that differs only in its step
 * is still a start draft. The comparison is by JSON text and therefore depends on key order, which
 * the restore keeps by spreading `startValues` first.
 */
const isStartDraft = (draft: WizardDraft) =>
  draft.photos.length === 0 && JSON.stringify(draft.values) === JSON.stringify(startValues);

/**
 * The new-entry wizard: five step pages, built once and kept while the user
 * moves between them, so values, the map and the photos stay; all of it is
 * kept as a draft while typed. "Absenden" hands the proposal to the outbox.
 */
export function Submit() {
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const styles = useStyles();
  const barRoom = useButtonBarRoom();
  const userPosition = useAppSelector((state) => state.userSettings.userPosition);
  // Read when the map loads and when the entry is sent, not on every draw.
  const position = useRef(userPosition);
  useEffect(() => {
    position.current = userPosition;
  }, [userPosition]);

  const [step, setStepState] = useState(1);
  const photos = useHeldPhotos(support);
  const [hintsOpen, setHintsOpen] = useState(false);
  // Set by the first press on "Absenden", whether or not the checks pass, and taken back only by
  // discarding the draft. It is passed to the contact page alone.
  const [attempted, setAttempted] = useState(false);
  const [mapUnavailable, setMapUnavailable] = useState(false);
  // Set while the user went from step 5's notice to a broken field.
  const [returnToFive, setReturnToFive] = useState(false);
  // Shared by three users: the contact page receives it, the upload hook is given it, and a failed
  // check scrolls it to the top.
  const contactScroll = useRef<ScrollView | null>(null);
  // One slot per page, filled through `HeadlineRef` below. Step n finds its headline at index n -
  // 1.
  const headlines = useRef<(TextNode | null)[]>([]);
  // Where the map's camera went when it loaded: the pin's place until the map comes to rest.
  const startRegion = useRef<MapRegion | null>(null);
  // Null until the map has come to rest or a draft with a region was restored. `readStartRegion`
  // prefers it over the user's position.
  const restedRegion = useRef<MapRegion | null>(null);
  // The same place for the draft, which is drawn from state.
  const [draftRegion, setDraftRegion] = useState<MapRegion | null>(null);

  const form = useFormik<WizardValues>({
    initialValues: startValues,
    validationSchema: submitSchema,
    // Sending is started by "Absenden" itself, after its own checks.
    onSubmit: () => undefined,
  });

  // The callback sets the state alone: going through `setStep` would push another entry for a step
  // that the history itself asked for.
  const history = useStepHistory(step, (next) => setStepState(next));
  const setStep = (next: number) => {
    setStepState(next);
    history.push(next);
  };

  // Rebuilt from state on every draw. That is why the region is held in state besides the ref:
  // changing a ref causes no draw, so a new resting place would not reach the draft.
  const draftValue: WizardDraft = {
    step,
    values: form.values,
    region: draftRegion,
    photos: photos.photos.map(({ id, type, ref }) => ({ id, type, ref })),
    mapUnavailable,
  };
  // Runs with the stored draft and fills each piece of state from it. The stored data may be
  // incomplete, so the values, the step and the photos each have a fallback.
  const draft = useDraft<WizardDraft>(wizardDraftKey, draftValue, isStartDraft, (saved) => {
    void form.setValues({ ...startValues, ...saved.values }, false);
    if (saved.region) {
      // Must be in place before the map asks for its start region, or the map would open at the
      // user's position instead of the saved place.
      restedRegion.current = saved.region;
      setDraftRegion(saved.region);
    }
    setMapUnavailable(saved.mapUnavailable === true);
    // Rounds, then clamps: 2.6 becomes 3, a number above `stepCount` becomes `stepCount`, and a
    // negative one becomes 1. A missing step rounds to NaN, which like 0 is falsy and turns into
    // 1.
    const savedStep = Math.min(stepCount, Math.max(1, Math.round(saved.step) || 1));
    setStepState(savedStep);
    // Used in place of `history.push`, so a restored step is not reported as a move made by the
    // user.
    history.restore(savedStep);
    void photos.restore(Array.isArray(saved.photos) ? saved.photos : []);
  });

  const upload = useProposalUpload({ draft, photos, scrollRef: contactScroll });
  const { sending, taken, progress } = upload;

  // Each step change brings the new step's headline into focus (and to screen readers).
  const shownStep = useRef(step);
  // The ref starts out equal to the step, so the first run returns early and opening the wizard
  // doesn't move the focus. Later runs act only when the number really differs.
  useEffect(() => {
    if (shownStep.current === step) return;
    shownStep.current = step;
    focusHeadline(headlines.current[step - 1] ?? null);
  }, [step]);

  // After sending there is nothing to cancel.
  const { sent, openedAfterSending } = history;
  // Does nothing until `taken` is set; then it removes the header's right control and tells the
  // history that the entry is out.
  useEffect(() => {
    if (!taken) return;
    navigation.setOptions({ headerRight: noControl });
    sent();
  }, [navigation, taken, sent]);
  // The thanks page reloaded in the browser: the entry and its draft are gone, so home it is.
  useEffect(() => {
    if (openedAfterSending) navigation.popTo('Home', {});
  }, [navigation, openedAfterSending]);

  const handleNextStepJump = () => {
    Keyboard.dismiss();
    setStep(Math.min(stepCount, step + 1));
  };
  const handlePrevStepJump = () => {
    Keyboard.dismiss();
    setStep(Math.max(1, step - 1));
  };
  // Raises the flag that shows the "zurück zu Schritt 5" button on the earlier steps, so the user
  // can jump straight back instead of paging through.
  const _goToBrokenStep = (next: number) => {
    setReturnToFive(true);
    setStep(next);
  };
  const _backToFive = () => {
    setReturnToFive(false);
    setStep(stepCount);
  };

  // Reads refs only, so the empty dependency list is enough and the function keeps its identity
  // between draws. The result is also stored, because `_handleSubmit` uses it as the fallback
  // place.
  const readStartRegion = useCallback(() => {
    startRegion.current = restedRegion.current ?? startRegionFor(position.current);
    return startRegion.current;
  }, []);
  // Taken out of `form` so that the two map callbacks depend on this function and not on the form
  // object, which is new on each draw.
  const { setFieldValue } = form;
  // One resting place goes to three holders: the ref for the next map start, the state for the
  // draft, and the `coordinates` field as text. The `false` skips validation, which would
  // otherwise run after every pan.
  const onRegionRest = useCallback(
    (region: MapRegion) => {
      restedRegion.current = region;
      setDraftRegion(region);
      void setFieldValue('coordinates', coordinatesText(region), false);
    },
    [setFieldValue],
  );
  const onMapUnavailable = useCallback(() => {
    setMapUnavailable(true);
    // No map was seen: its place says nothing about the location.
    void setFieldValue('coordinates', '', false);
  }, [setFieldValue]);

  // Undoes what a restore fills in, and also clears the failed attempt and the upload's failure.
  // The current step is left alone, so the user stays on the page they were on.
  const _discardDraft = () => {
    void draft.discard();
    form.resetForm({ values: startValues });
    photos.clear(true);
    restedRegion.current = null;
    setDraftRegion(null);
    setMapUnavailable(false);
    setAttempted(false);
    upload.clearFailure();
  };

  // The builder passed to `upload.send` resolves to null when a field is broken, and otherwise to
  // the record with its kept photos.
  const _handleSubmit = () =>
    upload.send(async () => {
      Keyboard.dismiss();
      setAttempted(true);
      // The returned errors are used because `form.errors` in this closure still belongs to the
      // draw in which the button was pressed.
      const errors: FormikErrors<WizardValues> = await form.validateForm();
      // Validation has just run, so `false` keeps Formik from running it a second time.
      await form.setTouched({ ...form.touched, ...allChecked }, false);
      // The notice on step 5 names every broken field and leads to its step.
      if (firstBrokenStep(errors) !== undefined) {
        contactScroll.current?.scrollTo({ y: 0, animated: true });
        return null;
      }

      // The place to fall back on: empty if no map was available, else where the map started. If
      // the map never asked for a region it is worked out now; without a known user position that
      // gives "49.487945, 11.072457".
      const fallback = mapUnavailable
        ? ''
        : coordinatesText(startRegion.current ?? startRegionFor(position.current));
      // Reads the photos from the ref, which is not tied to this draw: the awaits above may have
      // let newer draws happen.
      const proposal = assembleProposal(form.values, photos.held.current, fallback);
      // It names a person and an address: only development builds write it to the log.
      // eslint-disable-next-line no-console
      if (__DEV__) console.log('responseObject', proposal);
      return {
        kind: 'proposal',
        title: form.values.title,
        // The service reads the pictures from the upload's parts, not from the record.
        body: {
          ...proposal,
          images: proposal.images.map(({ id, type }) => ({ id, uri: '', type })),
        },
        photos: photos.kept(),
      };
    });

  // The early returns stand below all hooks, since React needs the same hooks in the same order on
  // every draw. This one shows an empty screen while the effect above leads home.
  if (openedAfterSending) return <View style={styles.screen} />;
  if (taken) {
    return (
      <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
        <SubmitThanks
          queued={taken === 'queued'}
          onBackToMap={() => navigation.popTo('Home', {})}
        />
      </View>
    );
  }

  // The order is the step order: the page at index 0 is step 1. Moving a page also shifts its
  // headline slot and the step numbers that lead to it.
  const pages = [
    <StepName key={1} />,
    <StepPosition
      key={2}
      startRegion={readStartRegion}
      onRegionRest={onRegionRest}
      mapUnavailable={mapUnavailable}
      onMapUnavailable={onMapUnavailable}
    />,
    <StepFilters key={3} />,
    <StepPhotos
      key={4}
      photos={photos.photos}
      onTakePhoto={photos.takePhoto}
      onChoosePhotos={photos.choosePhotos}
      onRemove={photos.remove}
      onOpenHints={() => setHintsOpen(true)}
    />,
    <StepContact
      key={5}
      scrollRef={contactScroll}
      attempted={attempted}
      failed={upload.failed}
      onGoToStep={_goToBrokenStep}
    />,
  ];

  // Pages are drawn only once `draft.ready` is true, so the map can't ask for its start region
  // earlier. After that all of them stay mounted, and those whose index + 1 differs from `step`
  // are merely hidden.
  return (
    <FormikProvider value={form}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        keyboardVerticalOffset={insets.top}
        testID="submit"
      >
        <Text variant="secondary" tone="level2" style={styles.stepLine} testID="submit-step-line">
          Schritt {step} von {stepCount}
        </Text>
        {draft.restored ? (
          <View style={styles.draft}>
            <DraftNotice onDiscard={_discardDraft} />
          </View>
        ) : null}
        {/* The bar floats over the pages' foot; the pages leave room for it. */}
        <View style={styles.pages}>
          {draft.ready
            ? pages.map((page, index) => (
                <View key={index} style={[styles.pages, index + 1 !== step && styles.hidden]}>
                  <HeadlineRef.Provider
                    value={(node: TextNode | null) => {
                      // The page at index 2 fills slot 2, which the focus effect reads for step 3.
                      headlines.current[index] = node;
                    }}
                  >
                    {page}
                  </HeadlineRef.Provider>
                </View>
              ))
            : null}
          {returnToFive && step !== stepCount ? (
            <View style={[styles.returnRow, { bottom: barRoom }]}>
              <Button
                compact
                title="zurück zu Schritt 5"
                icon="corner-down-right"
                onPress={_backToFive}
                testID="submit-back-to-5"
              />
            </View>
          ) : null}
          <UploadProgressLine progress={progress} bottom={barRoom} testID="submit-progress" />
          <ButtonBar
            testID="submit-bar"
            onBack={step > 1 ? handlePrevStepJump : undefined}
            {...(step < stepCount
              ? { mainTitle: 'weiter', mainIcon: 'chevron-right', onMainPress: handleNextStepJump }
              : {
                  mainTitle: sending ? 'wird gesendet' : 'Absenden',
                  mainIcon: sending ? LOADER_ICON : 'send',
                  onMainPress: () => void _handleSubmit(),
                })}
          />
        </View>
        <ImageUploadeModal isOpen={hintsOpen} onClose={() => setHintsOpen(false)} />
      </KeyboardAvoidingView>
    </FormikProvider>
  );
}

/**
 * `hidden` takes a page out of the layout without unmounting it, which is what keeps the map and
 * inputs alive. `returnRow` gets its `bottom` from `barRoom` where it is used.
 */
const useStyles = makeThemedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background.default },
  pages: { flex: 1 },
  hidden: { display: 'none' as const },
  stepLine: {
    textAlign: 'center' as const,
    paddingVertical: space[1.5],
    backgroundColor: colors.background.default,
  },
  draft: {
    paddingHorizontal: space[5],
    width: '100%' as const,
    maxWidth: 640,
    alignSelf: 'center' as const,
  },
  returnRow: {
    position: 'absolute' as const,
    left: 0,
    right: 0,
    alignItems: 'center' as const,
    paddingBottom: space[2],
  },
}));
