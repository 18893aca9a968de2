/*
 * Tells the user that a form was filled from a saved draft and offers a button to drop it. It
 * holds no state: the parent decides when it is shown, and clearing the fields and the stored
 * draft is up to onDiscard.
 */
import { View } from 'react-native';

import { Alert } from '@/components/shared/Alert';
import { Button } from '@/components/shared/Button';
import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';

/** Shown while a form holds a draft from an earlier visit, with the way to start afresh. */
export function DraftNotice({ onDiscard, testID }: { onDiscard: () => void; testID?: string }) {
  const styles = useStyles();
  return (
    <View style={styles.notice} testID={testID ?? 'draft-notice'} accessibilityLiveRegion="polite">
      <Alert
        icon="rotate-ccw"
        title="Entwurf wiederhergestellt"
        text="Hier steht, was du beim letzten Mal eingegeben hast."
      />
      <Button
        compact
        title="Entwurf verwerfen"
        icon="trash-2"
        onPress={onDiscard}
        testID="draft-discard"
      />
    </View>
  );
}

const useStyles = makeThemedStyles(() => ({
  notice: { marginTop: space[3] },
}));
