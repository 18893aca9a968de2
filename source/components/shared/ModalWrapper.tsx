import { useEffect, useRef, type ReactNode } from 'react';
import { Modal, ScrollView, StyleSheet, View, type ModalProps } from 'react-native';

import { setStateModalActive } from '@/store/actions/appState';
import { useAppDispatch } from '@/store/hooks';

import { floatingShadow } from './metrics';
import { usePalette } from './PaletteContext';
import { space } from './spacing';
import { Text } from './Text';

export interface ModalWrapperProps {
  isVisible?: boolean;
  /** A centred headline at the top of the card. */
  title?: string;
  /** Run when the platform asks the modal to close (Android back button). */
  closeAction?: () => void;
  children?: ReactNode;
  testID?: string;
}

const ignoreCloseRequest = () => {};

// The browser's dialog is named by the card's title; the phone types do not list the prop.
const namedAfter = (title: string) => ({ 'aria-label': title }) as Partial<ModalProps>;

/**
 * A centred modal card. While it is shown the store's modalActive is true, so
 * the root dims the app behind it; hiding or removing the card clears it.
 */
export function ModalWrapper({
  isVisible = false,
  title,
  closeAction,
  children,
  testID,
}: ModalWrapperProps) {
  const colors = usePalette();
  const dispatch = useAppDispatch();
  // What this card last told the store. It starts at false, so a card that is
  // shown from its first draw marks the modal state too.
  const reported = useRef(false);

  useEffect(() => {
    if (isVisible !== reported.current) {
      dispatch(setStateModalActive(isVisible));
      reported.current = isVisible;
    }
  }, [isVisible, dispatch]);

  useEffect(
    () => () => {
      if (reported.current) {
        dispatch(setStateModalActive(false));
        reported.current = false;
      }
    },
    [dispatch],
  );

  return (
    <Modal
      {...(title ? namedAfter(title) : undefined)}
      testID={testID}
      transparent
      animationType="slide"
      visible={isVisible}
      onRequestClose={closeAction ?? ignoreCloseRequest}
    >
      <View style={styles.centre}>
        <View style={[styles.card, { backgroundColor: colors.background.default }]}>
          <ScrollView contentContainerStyle={styles.content} bounces={false}>
            {title ? (
              <Text heading={2} variant="modalTitle" style={styles.title}>
                {title}
              </Text>
            ) : null}
            {children}
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  centre: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    padding: space[7.5],
  },
  card: {
    width: '100%',
    minWidth: 200,
    maxWidth: 400,
    maxHeight: 640,
    borderRadius: 4,
    boxShadow: floatingShadow,
  },
  content: {
    padding: space[5],
  },
  title: {
    textAlign: 'center',
    marginBottom: space[3],
  },
});
