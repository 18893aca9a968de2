import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { FormikProvider, useFormik, type FormikErrors, type FormikTouched } from 'formik';
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  Keyboard,
  KeyboardAvoidingView,
  Platform,
  type ScrollView,
  Text,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { config } from '../../config';
import type { RootStackParamList } from '../../navigation/types';
import { sendProposal, type UploadProgress } from '../../services/proposalUpload';
import type { PhotoEntry } from '../../services/serviceTicket';
import { useAppSelector } from '../../store/hooks';
import { LOADER_ICON } from '../shared/Button';
import { ButtonBar } from '../shared/ButtonBar';
import { makeThemedStyles } from '../shared/PaletteContext';
import { useButtonBarRoom } from '../shared/useButtonBarRoom';

import { ImageUploadeModal } from './ImageUploadeModal';
import { coordinatesText, startRegionFor, type MapRegion } from './mapRegion';
import { removePhoto, selectionLimitFor, takeInPhotos, type PickerResult } from './photoRules';
import { choosePhotos, takePhoto } from './pickPhotos';
import { progressText } from './progressText';
import { showSystemAlert } from './showSystemAlert';
import { StepContact } from './StepContact';
import { StepFilters } from './StepFilters';
import { StepName } from './StepName';
import { StepPhotos } from './StepPhotos';
import { StepPosition } from './StepPosition';
import { checkedFields, firstBrokenStep, submitSchema } from './submitChecks';
import { SubmitThanks } from './SubmitThanks';
import { assembleProposal, startValues, stepCount, type WizardValues } from './wizardValues';

const support = { name: config.supportContactName, address: config.feedbackMail };

const allChecked = Object.fromEntries(
  checkedFields.map((field) => [field, true]),
) as FormikTouched<WizardValues>;

/**
 * The new-entry wizard: five step pages, built once and kept while the user
 * moves between them, so values, the map and the photos stay; then the
 * proposal with its photos goes to the data service.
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

  const [step, setStep] = useState(1);
  const [photos, setPhotos] = useState<readonly PhotoEntry[]>([]);
  const heldPhotos = useRef(photos);
  const [hintsOpen, setHintsOpen] = useState(false);
  const [attempted, setAttempted] = useState(false);
  const [sending, setSending] = useState(false);
  const sendingNow = useRef(false);
  const [failed, setFailed] = useState(false);
  const [progress, setProgress] = useState<UploadProgress | null>(null);
  const [sent, setSent] = useState(false);
  const contactScroll = useRef<ScrollView | null>(null);
  // Where the map's camera went when it loaded: the pin's place until the map comes to rest.
  const startRegion = useRef<MapRegion | null>(null);

  const form = useFormik<WizardValues>({
    initialValues: startValues,
    validationSchema: submitSchema,
    // Sending is started by "Absenden" itself, after its own checks.
    onSubmit: () => undefined,
  });

  const handleNextStepJump = () => {
    Keyboard.dismiss();
    setStep((current) => Math.min(stepCount, current + 1));
  };
  const handlePrevStepJump = () => {
    Keyboard.dismiss();
    setStep((current) => Math.max(1, current - 1));
  };

  const readStartRegion = useCallback(() => {
    startRegion.current = startRegionFor(position.current);
    return startRegion.current;
  }, []);
  const { setFieldValue } = form;
  const onRegionRest = useCallback(
    (region: MapRegion) => void setFieldValue('coordinates', coordinatesText(region), false),
    [setFieldValue],
  );

  const _handleImageSelection = (result: PickerResult) => {
    const outcome = takeInPhotos(heldPhotos.current, result, support);
    heldPhotos.current = outcome.photos;
    setPhotos(outcome.photos);
    if (outcome.alert) showSystemAlert(outcome.alert);
  };
  const _handleImageRemove = (id: string) => {
    heldPhotos.current = removePhoto(heldPhotos.current, id);
    setPhotos(heldPhotos.current);
  };

  const _handleSubmit = async () => {
    // One upload at a time: a second press would send the same entry twice.
    if (sendingNow.current) return;
    Keyboard.dismiss();
    setAttempted(true);
    const errors: FormikErrors<WizardValues> = await form.validateForm();
    await form.setTouched({ ...form.touched, ...allChecked }, false);
    const broken = firstBrokenStep(errors);
    if (broken !== undefined) {
      setStep(broken);
      return;
    }

    const proposal = assembleProposal(
      form.values,
      heldPhotos.current,
      coordinatesText(startRegion.current ?? startRegionFor(position.current)),
    );
    // It names a person and an address: only development builds write it to the log.
    // eslint-disable-next-line no-console
    if (__DEV__) console.log('responseObject', proposal);

    sendingNow.current = true;
    setSending(true);
    setFailed(false);
    try {
      await sendProposal(proposal, { onProgress: setProgress });
      setSent(true);
    } catch {
      setFailed(true);
      contactScroll.current?.scrollTo({ y: 0, animated: true });
    } finally {
      sendingNow.current = false;
      setSending(false);
      setProgress(null);
    }
  };

  if (sent) {
    return (
      <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
        <SubmitThanks onBackToMap={() => navigation.popTo('Home', {})} />
      </View>
    );
  }

  const uploadLine = progressText(progress);
  const pages = [
    <StepName key={1} />,
    <StepPosition key={2} startRegion={readStartRegion} onRegionRest={onRegionRest} />,
    <StepFilters key={3} />,
    <StepPhotos
      key={4}
      photos={photos}
      onTakePhoto={() => takePhoto().then(_handleImageSelection)}
      onChoosePhotos={() =>
        choosePhotos(selectionLimitFor(heldPhotos.current.length)).then(_handleImageSelection)
      }
      onRemove={_handleImageRemove}
      onOpenHints={() => setHintsOpen(true)}
    />,
    <StepContact key={5} scrollRef={contactScroll} attempted={attempted} failed={failed} />,
  ];

  return (
    <FormikProvider value={form}>
      <KeyboardAvoidingView
        style={styles.screen}
        behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
        keyboardVerticalOffset={insets.top}
        testID="submit"
      >
        {/* The bar floats over the pages' foot; the pages leave room for it. */}
        <View style={styles.pages}>
          {pages.map((page, index) => (
            <View key={index} style={[styles.pages, index + 1 !== step && styles.hidden]}>
              {page}
            </View>
          ))}
          {uploadLine ? (
            <Text
              style={[styles.progress, { bottom: barRoom }]}
              accessibilityLiveRegion="polite"
              testID="submit-progress"
            >
              {uploadLine}
            </Text>
          ) : null}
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

const useStyles = makeThemedStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.background.default },
  pages: { flex: 1 },
  hidden: { display: 'none' as const },
  progress: {
    position: 'absolute' as const,
    left: 0,
    right: 0,
    paddingVertical: 6,
    textAlign: 'center' as const,
    fontSize: 14,
    color: colors.text.level2,
    backgroundColor: colors.background.default,
  },
}));
