import type { LocationItem } from '@brambix/contract/types';

import { Text } from '@/components/shared/Text';

/** The location's title in bold between German quotation marks, inside a running text. */
export function QuotedTitle({ location }: { location: Pick<LocationItem, 'title'> }) {
  return (
    <Text weight="bold" tone="default">
      „{location.title}“
    </Text>
  );
}
