// The controls in the stack's headers: the filter sheet's close glyph, the
// cancel texts of the new-entry page and the change flow, and the settings
// page's reload glyph.
import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import type { ReactNode } from 'react';
import { Platform, Pressable } from 'react-native';

import { makeThemedStyles, usePalette } from '@/components/shared/PaletteContext';
import { space } from '@/components/shared/spacing';
import { Text } from '@/components/shared/Text';
import { useAppDispatch } from '@/store/hooks';
import { reloadLocationData } from '@/store/loaders';

import type { RootStackParamList } from './types';

type RootNavigation = NativeStackNavigationProp<RootStackParamList>;

/** A header control that dims to 25 % while pressed. */
function HeaderControl(props: {
  label: string;
  testID: string;
  onPress: () => void;
  children: ReactNode;
}) {
  const styles = useStyles();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={props.label}
      testID={props.testID}
      hitSlop={10}
      onPress={props.onPress}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      {props.children}
    </Pressable>
  );
}

/** The filter sheet's "x": back to the map without applying anything. */
export function FilterClose() {
  const colors = usePalette();
  const navigation = useNavigation<RootNavigation>();
  return (
    <HeaderControl
      label="Schließen"
      testID="header-close"
      onPress={() => navigation.popTo('Home', {})}
    >
      <Feather aria-hidden name="x" size={24} color={colors.text.default} />
    </HeaderControl>
  );
}

function CancelControl({ onPress }: { onPress: () => void }) {
  return (
    <HeaderControl label="abbrechen" testID="header-cancel" onPress={onPress}>
      <Text variant="body" tone="highlight">
        abbrechen
      </Text>
    </HeaderControl>
  );
}

export function SubmitCancel() {
  const navigation = useNavigation<RootNavigation>();
  return <CancelControl onPress={() => navigation.popTo('Settings')} />;
}

export function EditCancel() {
  const navigation = useNavigation<RootNavigation>();
  // Closes the whole change flow, wherever the user is inside it.
  return <CancelControl onPress={() => navigation.goBack()} />;
}

/** Reloads the lists and the position and returns to the map. */
export function SettingsRefresh() {
  const colors = usePalette();
  const styles = useStyles();
  const navigation = useNavigation<RootNavigation>();
  const dispatch = useAppDispatch();
  return (
    <HeaderControl
      label="Standorte neu laden"
      testID="header-refresh"
      onPress={() => {
        reloadLocationData(dispatch);
        navigation.popTo('Home', {});
      }}
    >
      <Feather
        aria-hidden
        name="refresh-cw"
        size={20}
        color={colors.text.highlight}
        style={Platform.OS === 'ios' ? styles.iosRefreshGlyph : undefined}
      />
    </HeaderControl>
  );
}

// The browser header draws a back arrow unless the left side is taken.
export const noControl = () => null;

const useStyles = makeThemedStyles((colors) => ({
  // The browser header sets its controls flush with the edge.
  control: {
    paddingHorizontal: space[1],
    paddingVertical: space[0.5],
    marginRight: Platform.OS === 'web' ? space[3] : 0,
  },
  pressed: { opacity: 0.25 },
  // Sits the glyph where iOS lines up the other header buttons.
  iosRefreshGlyph: { top: -6, left: 8 },
}));
