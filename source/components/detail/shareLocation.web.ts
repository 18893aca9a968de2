import type { LocationItem } from '@brambix/contract/types';

import { generateShareUrl, sharePayload } from '@/services/DataHelper';

export type ShareOutcome = 'shared' | 'copied' | 'none';

/**
 * The browser's share sheet where there is one; elsewhere the link goes to the
 * clipboard and the page says so. A dismissed sheet or a refused clipboard
 * ends quietly.
 */
export async function shareLocation(
  item: Pick<LocationItem, 'title' | 'slug' | 'id'>,
): Promise<ShareOutcome> {
  const payload = sharePayload(item);
  const link = generateShareUrl(item);
  if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
    try {
      await navigator.share({ title: payload.title, url: link });
      return 'shared';
    } catch (error) {
      // The user closed the sheet: nothing more to do.
      if ((error as { name?: string })?.name === 'AbortError') return 'none';
      // Refused for another reason (no user gesture, blocked): fall back to copying.
    }
  }
  try {
    await navigator.clipboard.writeText(link);
    return 'copied';
  } catch {
    return 'none';
  }
}
