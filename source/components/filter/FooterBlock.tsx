import type { ReactNode } from 'react';
import { Text, View } from 'react-native';

import { headlineFont } from '@/components/shared/fonts';
import { headingProps } from '@/components/shared/headingProps';
import { makeThemedStyles } from '@/components/shared/PaletteContext';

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
      <Text style={styles.blockHeadline} {...headingProps(2)}>
        {headline}
      </Text>
      <Text style={styles.description}>{description}</Text>
      {children}
    </View>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  description: {
    marginTop: 2,
    fontSize: 14,
    color: colors.text.level2,
  },
  block: {
    paddingHorizontal: 20,
    paddingTop: 28,
    gap: 6,
  },
  blockHeadline: {
    fontFamily: headlineFont,
    fontSize: 26,
    color: colors.text.default,
  },
}));
