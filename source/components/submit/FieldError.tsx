import { Text } from 'react-native';

import { makeThemedStyles } from '../shared/PaletteContext';

/** A field's rule message, right below the field. */
export function FieldError({ label }: { label: string }) {
  const styles = useStyles();
  return <Text style={styles.error}>{label}</Text>;
}

const useStyles = makeThemedStyles((colors) => ({
  error: { color: colors.alert.error, fontWeight: '400' as const, marginBottom: 14 },
}));
