import { useState } from 'react';
import { View } from 'react-native';

import { Button, LOADER_ICON } from '@/components/shared/Button';
import { FormNotice } from '@/components/shared/FormNotice';
import { ModalWrapper } from '@/components/shared/ModalWrapper';
import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import type { Contribution } from '@/contributions/contribution';
import type { ApiProblem } from '@/services/apiClient';

export interface DeleteContributionProps {
  /** The item asked about; null hides the question. */
  item: Contribution | null;
  /** Erases the item at the service and here; resolves with the problem that kept it. */
  erase: (key: string) => Promise<ApiProblem | undefined>;
  onClose: () => void;
}

/**
 * The question before an item that reached the service is deleted: the
 * service erases the sender's data too. A failed erasure says so and keeps
 * the item, and the question stays for another try.
 */
export function DeleteContribution({ item, erase, onClose }: DeleteContributionProps) {
  const styles = useStyles();
  const [deleting, setDeleting] = useState(false);
  const [failed, setFailed] = useState(false);

  const close = () => {
    if (deleting) return;
    setFailed(false);
    onClose();
  };
  const _handleDelete = async () => {
    if (!item || deleting) return;
    setDeleting(true);
    setFailed(false);
    const problem = await erase(item.key);
    setDeleting(false);
    if (problem) setFailed(true);
    else onClose();
  };

  return (
    <ModalWrapper
      isVisible={item !== null}
      title="Vorschlag löschen?"
      closeAction={close}
      testID="contribution-delete"
    >
      <Text variant="detail" paragraph tone="level2" style={styles.text}>
        Deine Angaben werden auch beim Dienst gelöscht.
      </Text>
      {failed ? <FormNotice kind="failed" /> : null}
      <View style={styles.buttons}>
        <Button
          title={deleting ? 'wird gelöscht' : 'löschen'}
          icon={deleting ? LOADER_ICON : 'trash-2'}
          highlight
          onPress={() => void _handleDelete()}
          testID="contribution-delete-confirm"
        />
        <Button
          title="abbrechen"
          icon="x"
          shy
          disabled={deleting}
          onPress={close}
          testID="contribution-delete-cancel"
        />
      </View>
    </ModalWrapper>
  );
}

const useStyles = makeThemedStyles(() => ({
  text: { textAlign: 'center' },
  buttons: { marginTop: space[3] },
}));
