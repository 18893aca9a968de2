import { StatusBar } from 'expo-status-bar';
import { KeyboardAvoidingView, Platform, StyleSheet } from 'react-native';

import { palette } from '../shared/colorScheme';
import { FilterList } from './FilterList';

export function Filter() {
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

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: palette.background.default,
  },
});
