import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

export interface BrowserHeaderChoices {
  /** The back control's name for screen readers. */
  backName: string;
  /** The route has no title: the header draws no (empty) headline. */
  untitled?: boolean;
}

/**
 * Header options only the browser needs (browserHeader.web.tsx). The phones'
 * own back buttons already speak the system's language.
 */
export function browserHeader(_choices: BrowserHeaderChoices): NativeStackNavigationOptions {
  return {};
}
