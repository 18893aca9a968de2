/*
 * Lists a location's products as drawings in circles with their names beside them, followed by an
 * optional paragraph of free text. The caller has already chosen the products; they are drawn in
 * the order given. The component keeps no state and reacts to no presses.
 */
import { detailTexts } from '@brambix/contract/detailTexts';
import type { FilterItem } from '@brambix/contract/types';
import { View } from 'react-native';

import { categoryDrawingSize } from '@/components/shared/metrics';
import { makeThemedStyles } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import { SvgSwitch } from '@/icons/SvgSwitch';

import { hasText } from './detailModel';
import { useDetailStyles } from './layout';

// A product's drawing inside its 48-point circle, as large as the filter rows' drawings.
const circleSize = 48;
/**
 * Sets the square box that the drawing is placed in; it has to stay below the circle's size to fit
 * inside it.
 */
const drawingSize = categoryDrawingSize;

export interface ProductsBlockProps {
  /** The location's products (category 2). */
  products: FilterItem[];
  /**
   * Left out, empty or only blanks: the paragraph and its label are then not drawn.
   */
  additionalProducts?: string;
}

/** The products in two columns, then the free text of further products. */
export function ProductsBlock({ products, additionalProducts }: ProductsBlockProps) {
  const detailStyles = useDetailStyles();
  const styles = useStyles();
  // The heading is drawn even for an empty product list, so a caller that wants no section must
  // leave the component out. A product without an icon keeps its empty circle, which holds the
  // names in line.
  return (
    <View style={detailStyles.column} testID="detail-products">
      <Text variant="heading" style={detailStyles.heading} heading={2}>
        {detailTexts.products}
      </Text>
      <View style={styles.grid}>
        {products.map((filter) => (
          <View key={filter.id} style={styles.cell} testID={`detail-product-${filter.id}`}>
            <View style={styles.holder}>
              {filter.icon ? (
                <View style={styles.drawing} testID={`product-drawing-${filter.id}`}>
                  <SvgSwitch icon={filter.icon} />
                </View>
              ) : null}
            </View>
            <Text
              variant="detail"
              style={styles.title}
              numberOfLines={2}
              textBreakStrategy="balanced"
            >
              {filter.title}
            </Text>
          </View>
        ))}
      </View>
      {hasText(additionalProducts) ? (
        <View style={styles.more} testID="detail-additional-products">
          <Text variant="detail" paragraph style={styles.moreLabel}>
            {detailTexts.moreProducts}
          </Text>
          <Text variant="detail" paragraph>
            {additionalProducts}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * Two cells of 50% fill a line and the next one wraps, so five products take three lines. The gap
 * between columns is padding, which counts within the 50%; a margin would be added to it and push
 * the second cell onto its own line. The title takes the width left beside the circle and wraps
 * there.
 */
const useStyles = makeThemedStyles((colors) => ({
  grid: {
    flexDirection: 'row',
    flexWrap: 'wrap',
  },
  cell: {
    width: '50%',
    flexDirection: 'row',
    alignItems: 'center',
    paddingRight: space[2],
    marginBottom: space[3],
  },
  holder: {
    width: circleSize,
    height: circleSize,
    borderRadius: circleSize / 2,
    backgroundColor: colors.background.level2,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: space[2.5],
  },
  drawing: {
    width: drawingSize,
    height: drawingSize,
  },
  title: {
    flex: 1,
  },
  more: {
    marginTop: space[1],
  },
  moreLabel: {
    fontWeight: '700',
  },
}));
