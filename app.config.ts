// The parts of the app config that depend on the build environment. Everything
// fixed lives in app.json; Expo hands it in here as `config`.
//
// - GOOGLE_MAPS_API_KEY: the Android map key (an EAS secret or a local variable;
//   never committed). Without it the Android map stays grey.
// - EXPO_PUBLIC_WEBSITE_URL: the web site whose /details/ links open the app
//   (default https://www.brambix.example), the same value the app reads at runtime.
import type { ConfigContext, ExpoConfig } from 'expo/config';

const defaultWebsite = 'https://www.brambix.example';

/** Host and path of the web site's location pages, e.g. www.brambix.example + /details/. */
export function detailLinkTarget(website: string | undefined): { host: string; prefix: string } {
  const value = website && website.trim() !== '' ? website.trim() : defaultWebsite;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`EXPO_PUBLIC_WEBSITE_URL: "${value}" ist keine gültige Adresse.`);
  }
  if (url.protocol !== 'https:') {
    throw new Error(`EXPO_PUBLIC_WEBSITE_URL: "${value}" muss eine https-Adresse sein.`);
  }
  return { host: url.host, prefix: `${url.pathname.replace(/\/+$/, '')}/details/` };
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const { host, prefix } = detailLinkTarget(process.env.EXPO_PUBLIC_WEBSITE_URL);
  const mapsKey = process.env.GOOGLE_MAPS_API_KEY?.trim();
  const android = config.android ?? {};

  return {
    ...config,
    name: config.name ?? 'Brambix',
    slug: config.slug ?? 'brambix',
    ios: {
      ...config.ios,
      associatedDomains: [`applinks:${host}`],
    },
    android: {
      ...android,
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host, pathPrefix: prefix }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
      config: {
        ...android.config,
        ...(mapsKey ? { googleMaps: { apiKey: mapsKey } } : {}),
      },
    },
  };
};
