import type { LocationItem } from '@brambix/contract/types';
import { Share } from 'react-native';

import { sharePayload } from '@/services/DataHelper';

/** How a share ended, so the page can say when the link went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'none';

/** Opens the share sheet; whether the user shared, dismissed it, or it failed changes nothing. */
export async function shareLocation(
  item: Pick<LocationItem, 'title' | 'slug' | 'id'>,
): Promise<ShareOutcome> {
  try {
    const payload = sharePayload(item);
    await Share.share({ message: payload.message ?? '', ...payload });
    return 'shared';
  } catch {
    return 'none';
  }
}
