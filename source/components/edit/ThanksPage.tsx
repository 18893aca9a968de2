import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { Button, type GlyphName } from '@/components/shared/Button';
import { Illustration } from '@/components/shared/Illustration';
import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';

import { flowPadding, useFlowStyles } from './flowStyles';

/**
 * The page after a contribution was handed in, for the change flow and the
 * wizard alike: the picture, the headline, the text and the one way back,
 * in the middle of the window. A contribution that waits for a connection
 * gets the same page: it is kept, only its words differ.
 */
export function ThanksPage(props: {
  testID: string;
  headline: string;
  children: ReactNode;
  backTitle: string;
  backIcon: GlyphName;
  onBack: () => void;
}) {
  const flowStyles = useFlowStyles();
  const styles = useStyles();
  return (
    <ScrollView
      testID={props.testID}
      style={flowStyles.screen}
      contentContainerStyle={styles.content}
    >
      <View style={flowStyles.column}>
        <Illustration name="success" style={styles.picture} testID={`${props.testID}-picture`} />
        <Text variant="headline" style={[flowStyles.headline, styles.centred]} heading={2}>
          {props.headline}
        </Text>
        <Text variant="body" paragraph style={[flowStyles.text, styles.centred]}>
          {props.children}
        </Text>
        <Button
          highlight
          title={props.backTitle}
          icon={props.backIcon}
          testID={`${props.testID}-back`}
          onPress={props.onBack}
        />
      </View>
    </ScrollView>
  );
}

export const queuedHeadline = 'Dein Vorschlag ist gespeichert';
export const queuedText = 'Wir senden ihn, sobald du wieder Netz hast.';

const useStyles = makeThemedStyles(() => ({
  content: { padding: flowPadding, flexGrow: 1, justifyContent: 'center' as const },
  picture: { marginBottom: space[4] },
  centred: { textAlign: 'center' as const },
}));
