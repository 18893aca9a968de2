import { Linking } from 'react-native';

/** Opens a mail address; false when no mail program can take it. */
export async function openMail(url: string): Promise<boolean> {
  try {
    if (!(await Linking.canOpenURL(url))) return false;
    await Linking.openURL(url);
    return true;
  } catch {
    return false;
  }
}
