import { type ReactNode } from 'react';
import { ScrollView, Text, View } from 'react-native';

import { headlineFont } from './fonts';
import { headingProps } from './headingProps';
import { contentMaxWidth } from './metrics';
import { makeThemedStyles } from './PaletteContext';

/**
 * A plain page: a headline and the page's own content below, in a column that
 * stays readable on a tablet, scrolling when it runs longer than the screen.
 */
export function TitledPage(props: { testID: string; headline: string; children?: ReactNode }) {
  const styles = useStyles();
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content} testID={props.testID}>
      <View style={styles.block}>
        <Text style={styles.headline} {...headingProps(2)}>
          {props.headline}
        </Text>
        {props.children}
      </View>
    </ScrollView>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  page: { flex: 1, backgroundColor: colors.background.default },
  content: { padding: 20, alignItems: 'center' },
  block: { width: '100%', maxWidth: contentMaxWidth },
  headline: {
    fontFamily: headlineFont,
    fontSize: 26,
    color: colors.text.default,
    marginBottom: 12,
  },
}));
