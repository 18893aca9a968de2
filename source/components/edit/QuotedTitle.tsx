import { Text } from 'react-native';

import type { LocationItem } from '@/services/types';

import { useFlowStyles } from './flowStyles';

/** The location's title in bold between straight double quotes, inside a running text. */
export function QuotedTitle({ location }: { location: Pick<LocationItem, 'title'> }) {
  const styles = useFlowStyles();
  return <Text style={styles.bold}>&quot;{location.title}&quot;</Text>;
}
