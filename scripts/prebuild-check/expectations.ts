// What the generated native projects must contain for a store build of Brambix.
export type Findings = { ok: boolean; what: string }[];

const appId = 'app.brambix';
const webHost = 'www.brambix.example';

// The permission texts users read in the system dialogs.
const germanTexts: Record<string, string> = {
  NSLocationWhenInUseUsageDescription:
    'Wir benötigen deinen Standort um dir Standorte in deiner Nähe anzeigen zu können.',
  NSCameraUsageDescription:
    'Mit der Kamera kannst du Fotos von einem Standort aufnehmen und uns schicken.',
  NSPhotoLibraryUsageDescription:
    'Aus deiner Fotomediathek kannst du Bilder von einem Standort auswählen und uns schicken.',
};

/**
 * Records passes and failures alike and never throws, so one run reports every expectation and the
 * caller counts the failed ones.
 */
function note(findings: Findings, ok: boolean, what: string) {
  findings.push({ ok, what });
}

/** The `<intent-filter>` blocks of the manifest, as text. */
function intentFilters(manifest: string): string[] {
  // The lazy match ends at the nearest closing tag. A greedy one would join the first filter to
  // the last, and attributes from different filters could then satisfy one check together.
  return manifest.match(/<intent-filter\b[\s\S]*?<\/intent-filter>/g) ?? [];
}

/**
 * Looks at the first matching tag only. The closing quote after the name makes it match in full,
 * and tools:node="remove" marks an entry that the manifest merger drops, so such a tag does not
 * count as granted.
 */
function usesPermission(manifest: string, name: string): 'granted' | 'removed' | 'absent' {
  const tag = new RegExp(
    `<uses-permission\\b[^>]*android:name="android\\.permission\\.${name}"[^>]*>`,
  ).exec(manifest)?.[0];
  if (!tag) return 'absent';
  return /tools:node="remove"/.test(tag) ? 'removed' : 'granted';
}

/**
 * Works on file texts alone. The caller passes an empty string for a file that was not generated,
 * which fails the checks that look for something in it. The checks for unwanted permissions would
 * pass on an empty manifest, so the first note covers that case.
 */
export function checkAndroid(
  findings: Findings,
  project: {
    manifest: string;
    gradle: string;
    colors: string;
    nightColors: string;
    strings: string;
    hasLauncherIcon: boolean;
    adaptiveIcon: string;
    mapsKey: string;
  },
) {
  const { manifest } = project;
  note(findings, manifest !== '', 'Android: AndroidManifest.xml generated');
  note(
    findings,
    new RegExp(`applicationId '${appId}'`).test(project.gradle),
    `Android: application id ${appId}`,
  );
  note(
    findings,
    /<string name="app_name">Brambix<\/string>/.test(project.strings),
    'Android: app name Brambix',
  );
  for (const name of ['ACCESS_FINE_LOCATION', 'ACCESS_COARSE_LOCATION', 'CAMERA']) {
    note(findings, usesPermission(manifest, name) === 'granted', `Android: permission ${name}`);
  }
  // Both an absent entry and one marked for removal pass here, while the loop above accepts
  // neither.
  for (const name of ['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'ACCESS_BACKGROUND_LOCATION']) {
    note(
      findings,
      usesPermission(manifest, name) !== 'granted',
      `Android: no ${name} (the app does not use it)`,
    );
  }

  const filters = intentFilters(manifest);
  const isView = (f: string) =>
    /android\.intent\.action\.VIEW/.test(f) && /android\.intent\.category\.BROWSABLE/.test(f);
  note(
    findings,
    filters.some((f) => isView(f) && /android:scheme="brambix"/.test(f)),
    'Android: links with the scheme brambix:// open the app',
  );
  // One filter has to meet all the conditions by itself. The pattern also fixes the attribute
  // order within a single data element: scheme, host, pathPrefix. The host's dots are escaped so
  // that they match only dots.
  note(
    findings,
    filters.some(
      (f) =>
        isView(f) &&
        /android:autoVerify="true"/.test(f) &&
        /android\.intent\.category\.DEFAULT/.test(f) &&
        new RegExp(
          `<data[^>]*android:scheme="https"[^>]*android:host="${webHost.replace(/\./g, '\\.')}"[^>]*android:pathPrefix="/details/"`,
        ).test(f),
    ),
    `Android: verified app links for https://${webHost}/details/…`,
  );
  // Expects the very key the caller put into the environment, with name and value side by side in
  // this order, which shows that the value travelled from the environment into the manifest.
  note(
    findings,
    new RegExp(
      `<meta-data android:name="com\\.google\\.android\\.geo\\.API_KEY" android:value="${project.mapsKey}"`,
    ).test(manifest),
    'Android: map key taken from GOOGLE_MAPS_API_KEY',
  );
  note(
    findings,
    /name="splashscreen_background">#f2f2f7</.test(project.colors) &&
      /name="splashscreen_background">#222222</.test(project.nightColors),
    'Android: splash background light #f2f2f7, dark #222222',
  );
  note(findings, project.hasLauncherIcon, 'Android: adaptive launcher icon rendered');
  note(
    findings,
    /<monochrome\b/.test(project.adaptiveIcon),
    'Android: themed (monochrome) launcher icon',
  );
}

export function checkIos(
  findings: Findings,
  project: {
    infoPlist: Record<string, unknown>;
    entitlements: Record<string, unknown>;
    project: string;
    hasAppIcon: boolean;
  },
  configuredTexts: Record<string, string>,
) {
  const plist = project.infoPlist;
  note(findings, Object.keys(plist).length > 0, 'iOS: Info.plist generated');
  note(
    findings,
    project.project.includes(`PRODUCT_BUNDLE_IDENTIFIER = "${appId}";`),
    `iOS: bundle identifier ${appId}`,
  );
  note(findings, plist.CFBundleDisplayName === 'Brambix', 'iOS: display name Brambix');
  // A missing list becomes an empty one, so the check below fails instead of throwing.
  const urlTypes = (plist.CFBundleURLTypes ?? []) as { CFBundleURLSchemes?: string[] }[];
  note(
    findings,
    urlTypes.some((type) => type.CFBundleURLSchemes?.includes('brambix')),
    'iOS: URL scheme brambix',
  );
  // Compares each text with both the generated plist and the configured texts, so a change on
  // either side alone fails, and so does changing both without this table.
  for (const [key, text] of Object.entries(germanTexts)) {
    note(
      findings,
      plist[key] === text && configuredTexts[key] === text,
      `iOS: ${key} is the German text`,
    );
  }
  // Goes through every usage description, including keys that germanTexts does not list. The keys
  // found are printed in the note, so a failure names the permissions that still need a text.
  const english = Object.entries(plist)
    .filter(([key, value]) => /UsageDescription$/.test(key) && /^Allow /.test(String(value)))
    .map(([key]) => key);
  note(findings, english.length === 0, `iOS: no English default permission texts (${english})`);
  // No background mode list at all is fine; a list fails only when it contains location.
  note(
    findings,
    plist.UIBackgroundModes === undefined ||
      !(plist.UIBackgroundModes as string[]).includes('location'),
    'iOS: no background location',
  );
  // The strict comparison also fails when the key is missing, since undefined is not an answer.
  note(
    findings,
    plist.ITSAppUsesNonExemptEncryption === false,
    'iOS: export compliance answered (no own encryption)',
  );
  const domains = (project.entitlements['com.apple.developer.associated-domains'] ??
    []) as string[];
  note(findings, domains.includes(`applinks:${webHost}`), `iOS: associated domain ${webHost}`);
  note(findings, project.hasAppIcon, 'iOS: 1024 app icon rendered');
}

/**
 * Covers only the fields read below. All are optional because the value comes from parsed JSON,
 * and a missing branch should end in a failed check, not an exception.
 */
type EvaluatedConfig = {
  android?: {
    intentFilters?: { data?: { host?: string; pathPrefix?: string }[] }[];
    config?: { googleMaps?: { apiKey?: string } };
  };
  ios?: { associatedDomains?: string[] };
};

/** The config evaluated with EXPO_PUBLIC_WEBSITE_URL=https://karte.example.org/brambix/ and no map key. */
export function checkConfigVariant(
  findings: Findings,
  variant: { config: EvaluatedConfig | null; insecureRefused: boolean },
) {
  // Null when the config command failed; the three checks on the config then fail one by one.
  const config = variant.config;
  const data = config?.android?.intentFilters?.flatMap((filter) => filter.data ?? []) ?? [];
  note(
    findings,
    data.some((d) => d.host === 'karte.example.org' && d.pathPrefix === '/brambix/details/'),
    'Config: app links follow EXPO_PUBLIC_WEBSITE_URL, including its path',
  );
  // Comparing with true turns the undefined of a missing list into a plain false.
  note(
    findings,
    config?.ios?.associatedDomains?.includes('applinks:karte.example.org') === true,
    'Config: associated domain follows EXPO_PUBLIC_WEBSITE_URL',
  );
  // The null test is needed: without it a failed config command would read as undefined and pass
  // as having no map key.
  note(
    findings,
    config !== null && config.android?.config?.googleMaps === undefined,
    'Config: no map key entry without GOOGLE_MAPS_API_KEY',
  );
  note(findings, variant.insecureRefused, 'Config: an http web site address is refused');
}
