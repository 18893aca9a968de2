import { useEffect, useRef, useState } from 'react';
import { Linking, Platform } from 'react-native';

const googleMapsScheme = 'comgooglemaps://';

/**
 * Whether the Google Maps app can take the directions. Asked again after each
 * drawing on iOS (the app may have been installed meanwhile); once it answered
 * yes the entry stays, also when the answer comes while the sheet is open.
 * Other platforms never offer it.
 */
export function useGoogleMapsAvailable(): boolean {
  const [available, setAvailable] = useState(false);
  const mounted = useRef(true);

  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  useEffect(() => {
    if (Platform.OS !== 'ios' || available) return;
    Linking.canOpenURL(googleMapsScheme)
      .then((yes) => {
        if (yes && mounted.current) setAvailable(true);
      })
      .catch(() => {});
  });

  return available;
}
