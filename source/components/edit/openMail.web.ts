import { openAddress } from '@/components/shared/openAddress';

/**
 * The browser cannot tell whether a mail program took the address: it hands
 * it over and says no, so the page also shows what to write.
 */
export async function openMail(url: string): Promise<boolean> {
  openAddress(url);
  return false;
}
