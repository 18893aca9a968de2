import { makeThemedStyles } from './PaletteContext';
import { space } from './spacing';
import { Text } from './Text';

/** The one-line message under a form field that breaks a rule. */
export function InputError({ label, testID }: { label: string; testID?: string }) {
  const styles = useStyles();
  return (
    <Text variant="secondary" paragraph weight="regular" style={styles.error} testID={testID}>
      {label}
    </Text>
  );
}

const useStyles = makeThemedStyles((colors) => ({
  error: {
    color: colors.alert.error,
    marginTop: 0,
    marginBottom: space[3.5],
  },
}));
