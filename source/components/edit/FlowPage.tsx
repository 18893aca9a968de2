import type { LocationItem } from '@brambix/contract/types';
import type { ReactNode } from 'react';
import { ScrollView, View } from 'react-native';

import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { useButtonBarRoom } from '@/components/shared/useButtonBarRoom';
import type { ItemId } from '@/navigation/types';

import { FlowLocationGate } from './FlowLocationGate';
import { flowPadding, useFlowStyles } from './flowStyles';

export interface FlowPageProps {
  itemId: ItemId | undefined;
  testID: string;
  /** Stands the content in the middle of the window's height (the thanks page). */
  centred?: boolean;
  /** The page's texts and buttons, in the readable column. */
  children: (location: LocationItem) => ReactNode;
  /** A button bar fixed to the bottom edge; the content leaves room for it. */
  bar?: (location: LocationItem) => ReactNode;
}

/**
 * A change-flow page without fields (the choice, the picture mail, the
 * thanks): once its record is known, a scrolling readable column, and
 * optionally the button bar below it.
 */
export function FlowPage({ itemId, testID, centred, children, bar }: FlowPageProps) {
  const flowStyles = useFlowStyles();
  const styles = useStyles();
  const room = useButtonBarRoom();
  return (
    <FlowLocationGate itemId={itemId}>
      {(location) => (
        <View style={flowStyles.screen} testID={testID}>
          <ScrollView
            contentContainerStyle={[
              styles.content,
              centred && styles.centred,
              bar && { paddingBottom: room + flowPadding },
            ]}
          >
            <View style={flowStyles.column}>{children(location)}</View>
          </ScrollView>
          {bar?.(location)}
        </View>
      )}
    </FlowLocationGate>
  );
}

const useStyles = makeThemedStyles(() => ({
  content: { padding: flowPadding },
  centred: { flexGrow: 1, justifyContent: 'center' as const },
}));
