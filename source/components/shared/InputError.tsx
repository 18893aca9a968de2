import { Text } from 'react-native';

import { makeThemedStyles } from './PaletteContext';

/** The one-line message under a form field that breaks a rule. */
export function InputError({ label, testID }: { label: string; testID?: string }) {
  const styles = useStyles();
  return (
    <Text style={styles.error} testID={testID}>
      {label}
    </Text>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  error: {
    color: colors.alert.error,
    fontSize: 14,
    lineHeight: 20,
    fontWeight: '400',
    marginTop: 0,
    marginBottom: 14,
  },
}));
