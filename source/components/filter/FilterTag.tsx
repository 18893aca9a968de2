/*
 * Draws one small label for a filter, with an optional drawing before the text. A plain tag is a
 * simple view; a removable one is a button that either runs the caller's action or removes its id
 * from the active filters in the store. Both kinds share the same content and test id, and both
 * need a store provider above them.
 */
import type { FilterId } from '@brambix/contract/types';
import Feather from '@expo/vector-icons/Feather';
import { Pressable, View } from 'react-native';

import { makeThemedStyles, usePalette } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import { SvgSwitch } from '@/icons/SvgSwitch';
import { removeFilterItem } from '@/store/actions/filter';
import { useAppDispatch } from '@/store/hooks';

export interface FilterTagProps {
  id: FilterId;
  title: string;
  /** Name of a category drawing shown before the label. */
  icon?: string;
  /** A removable tag shows an "x" and is pressable. */
  removeable?: boolean;
  /** Replaces the default of removing `id` from the active filters. */
  onPress?: () => void;
}

export function FilterTag({ id, title, icon, removeable = false, onPress }: FilterTagProps) {
  const colors = usePalette();
  const styles = useStyles();
  const dispatch = useAppDispatch();

  // Built once for both kinds, so they look alike apart from the "x". The "x" is hidden from
  // screen readers, as the button's own label already says "entfernen".
  const content = (
    <>
      {icon ? (
        <View style={styles.icon}>
          <SvgSwitch icon={icon} />
        </View>
      ) : null}
      <Text variant="caption">{title}</Text>
      {removeable ? <Feather aria-hidden name="x" size={16} color={colors.text.default} /> : null}
    </>
  );

  if (!removeable) {
    return (
      <View style={styles.tag} testID={`filter-tag-${id}`}>
        {content}
      </View>
    );
  }

  // Runs exactly one of the two. A caller's action has to do the whole removal itself, which suits
  // tags whose id is not in the list of active filters.
  const _handlePress = () => {
    if (onPress) onPress();
    else dispatch(removeFilterItem(id));
  };

  return (
    <Pressable
      testID={`filter-tag-${id}`}
      accessibilityRole="button"
      accessibilityLabel={`${title} entfernen`}
      onPress={_handlePress}
      style={({ pressed }) => [styles.tag, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * Each tag brings its own right and bottom margin, because FilterTagBar returns its tags without a
 * container that could space them.
 */
const useStyles = makeThemedStyles((colors) => ({
  tag: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space[1],
    paddingVertical: space[1],
    paddingHorizontal: space[2],
    marginRight: space[1.5],
    marginBottom: space[1.5],
    borderRadius: 12,
    backgroundColor: colors.background.level2,
  },
  pressed: {
    backgroundColor: colors.background.level3,
  },
  icon: {
    width: 16,
    height: 16,
  },
}));
