import { View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Button, type GlyphName } from './Button';
import { buttonBarHeight, contentMaxWidth } from './metrics';
import { makeThemedStyles } from './PaletteContext';
import { space } from './spacing';

export interface ButtonBarProps {
  /** Runs "zurück"; without it the bar holds the main button alone. */
  onBack?: () => void;
  /** The highlighted button that fills the rest of the bar. */
  mainTitle: string;
  /** Its glyph; "loader" draws a spinner while something is under way. */
  mainIcon: GlyphName;
  onMainPress: () => void;
  testID?: string;
}

/**
 * The bar at the foot of a form: "zurück" and the highlighted main button,
 * fixed to the bottom edge above the safe area. The page below leaves room for
 * it with `useButtonBarRoom`. Its parent must fill the screen.
 */
export function ButtonBar({
  onBack,
  mainTitle,
  mainIcon,
  onMainPress,
  testID = 'button-bar',
}: ButtonBarProps) {
  const styles = useStyles();
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={[styles.bar, { height: buttonBarHeight + bottom, paddingBottom: bottom }]}
      testID={testID}
    >
      <View style={styles.row}>
        {onBack ? (
          <Button
            title="zurück"
            icon="chevron-left"
            onPress={onBack}
            style={styles.back}
            testID={`${testID}-back`}
          />
        ) : null}
        <Button
          highlight
          title={mainTitle}
          icon={mainIcon}
          onPress={onMainPress}
          style={styles.main}
          testID={`${testID}-main`}
        />
      </View>
    </View>
  );
}

// The buttons line up with the readable column of the page above.
const sidePadding = space[5];

const useStyles = makeThemedStyles((colors) => ({
  bar: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.background.default,
    borderTopWidth: 1,
    borderTopColor: colors.background.level2,
    alignItems: 'center',
  },
  row: {
    flex: 1,
    width: '100%',
    maxWidth: contentMaxWidth + 2 * sidePadding,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: sidePadding,
    gap: space[2.5],
  },
  back: { marginTop: 0 },
  main: { marginTop: 0, flex: 1 },
}));
