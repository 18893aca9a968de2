import { StyleSheet, Text } from 'react-native';

import { headingProps, type HeadingLevel } from './headingProps';
import { usePalette } from './PaletteContext';

/**
 * A headline only screen readers meet: the name of a screen whose look has no
 * title of its own (the filter sheet), so its page still begins with one.
 */
export function HiddenHeading({ children, level = 1 }: { children: string; level?: HeadingLevel }) {
  const colors = usePalette();
  return (
    <Text {...headingProps(level)} style={[styles.hidden, { color: colors.text.default }]}>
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
