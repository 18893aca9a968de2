import Feather from '@expo/vector-icons/Feather';
import type {
  NativeStackHeaderBackProps,
  NativeStackNavigationOptions,
} from '@react-navigation/native-stack';
import { Pressable, StyleSheet } from 'react-native';

import { space } from '@/components/shared/spacing';

import type { BrowserHeaderChoices } from './browserHeader';

const noTitle = () => null;

/**
 * The browser header's back control is named in German ("zurück zur Karte"
 * rather than "zur Karte, back"), and a route without a title draws no empty
 * headline, so the screen's own headline is its only h1.
 */
export function browserHeader({
  backName,
  untitled,
}: BrowserHeaderChoices): NativeStackNavigationOptions {
  const options: NativeStackNavigationOptions = {
    headerLeft: (props) => <BackControl {...props} name={backName} />,
  };
  if (untitled) options.headerTitle = noTitle;
  return options;
}

function BackControl({
  canGoBack,
  onPress,
  tintColor,
  name,
}: NativeStackHeaderBackProps & { name: string; onPress?: () => void }) {
  if (!canGoBack || !onPress) return null;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      testID="header-back"
      onPress={onPress}
      style={({ pressed }) => [styles.control, pressed && styles.pressed]}
    >
      <Feather aria-hidden name="chevron-left" size={28} color={tintColor} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  control: {
    width: 44,
    height: 44,
    marginLeft: space[1],
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.25 },
});
