import { StyleSheet } from 'react-native';

import type { HeadingLevel } from './headingProps';
import { Text } from './Text';

/**
 * A headline only screen readers meet: the name of a screen whose look has no
 * title of its own (the filter sheet), so its page still begins with one.
 */
export function HiddenHeading({ children, level = 1 }: { children: string; level?: HeadingLevel }) {
  return (
    <Text heading={level} tone="default" style={styles.hidden}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  // One point of clipped text: in the accessibility tree, out of sight and out of the layout.
  hidden: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
  },
});
