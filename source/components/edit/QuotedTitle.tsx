import { Text } from '@/components/shared/Text';
import type { LocationItem } from '@/services/types';

/** The location's title in bold between straight double quotes, inside a running text. */
export function QuotedTitle({ location }: { location: Pick<LocationItem, 'title'> }) {
  return (
    <Text weight="bold" tone="default">
      &quot;{location.title}&quot;
    </Text>
  );
}
