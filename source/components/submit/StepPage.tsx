import { createContext, type ReactNode, type Ref, type RefObject, useContext } from 'react';
import { ScrollView, View } from 'react-native';

import { contentMaxWidth } from '@/components/shared/metrics';
import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text, type TextNode } from '@/components/shared/Text';
import { useButtonBarRoom } from '@/components/shared/useButtonBarRoom';

/** The wizard's pages stand in the app's readable column on wide windows. */
export const pageMaxWidth = contentMaxWidth;
export const pagePadding = space[5];
/** Space below a page's last block. */
export const pageFoot = space[8];

/** A scrolling step page; taps reach its fields and buttons while the keyboard is up. */
export function StepPage({
  testID,
  scrollRef,
  belowBar = true,
  children,
}: {
  testID: string;
  scrollRef?: RefObject<ScrollView | null>;
  /** The page runs under the button bar and leaves room for it at its foot. */
  belowBar?: boolean;
  children?: ReactNode;
}) {
  const styles = useStyles();
  const room = useButtonBarRoom();
  return (
    <ScrollView
      ref={scrollRef}
      testID={testID}
      style={styles.page}
      contentContainerStyle={[styles.content, belowBar && { paddingBottom: pageFoot + room }]}
      keyboardShouldPersistTaps="handled"
    >
      <View style={styles.column}>{children}</View>
    </ScrollView>
  );
}

/** Where a step page's headline hands its node, so a step change can move the focus there. */
export const HeadlineRef = createContext<Ref<TextNode> | undefined>(undefined);

/** The step's one heading. */
export function StepHeadline(props: { children: ReactNode; centred?: boolean }) {
  const styles = useStyles();
  const ref = useContext(HeadlineRef);
  return (
    <Text
      variant="headline"
      ref={ref}
      heading={2}
      style={[styles.headline, props.centred && styles.centred]}
    >
      {props.children}
    </Text>
  );
}

export function StepText(props: { children: ReactNode; centred?: boolean }) {
  const styles = useStyles();
  return (
    <Text
      variant="body"
      paragraph
      tone="level2"
      style={[styles.text, props.centred && styles.centred]}
    >
      {props.children}
    </Text>
  );
}

export const useStepStyles = makeThemedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background.default },
  content: { padding: pagePadding, paddingBottom: pageFoot, alignItems: 'center' as const },
  column: { width: '100%' as const, maxWidth: pageMaxWidth },
  headline: {
    marginBottom: space[2],
  },
  text: { marginBottom: space[2] },
  centred: { textAlign: 'center' as const },
}));

const useStyles = useStepStyles;
