/*
 * Lays out the filter screen: FilterList fills a keyboard-avoiding container that adds padding on
 * iOS and changes its height on other platforms, so that the text field in the list's footer can
 * stay above the keyboard.
 */
import { StatusBar } from 'expo-status-bar';
import { KeyboardAvoidingView, Platform } from 'react-native';

import { makeThemedStyles } from '@/components/shared/PaletteContext';

import { FilterList } from './FilterList';

export function Filter() {
  const styles = useStyles();
  return (
    <KeyboardAvoidingView
      style={styles.screen}
      behavior={Platform.OS === 'ios' ? 'padding' : 'height'}
    >
      {/* Edge-to-edge: the bar is always translucent over a transparent background. */}
      <StatusBar style={Platform.OS === 'ios' ? 'light' : 'auto'} />
      <FilterList />
    </KeyboardAvoidingView>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  screen: {
    flex: 1,
    backgroundColor: colors.background.default,
  },
}));
