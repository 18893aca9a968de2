/*
 * Gives footer blocks such as TextSearch a shared layout, stacking two texts over the children the
 * caller passes in. It holds no state, so the control's value and its changes stay with the
 * caller.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';

import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';

/** One of the blocks below the filter sections: its headline, its line, then its control. */
export function FooterBlock({
  headline,
  description,
  children,
}: {
  headline: string;
  description: string;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <View style={styles.block}>
      <Text variant="headline" heading={2}>
        {headline}
      </Text>
      <Text variant="secondary" tone="level2" style={styles.description}>
        {description}
      </Text>
      {children}
    </View>
  );
}

/**
 * The description's top margin adds to the block's gap, setting it slightly further from the
 * headline.
 */
const useStyles = makeThemedStyles((colors) => ({
  description: {
    marginTop: space[0.5],
  },
  block: {
    paddingHorizontal: space[5],
    paddingTop: space[7],
    gap: space[1.5],
  },
}));
