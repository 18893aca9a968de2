import * as Application from 'expo-application';
import Constants from 'expo-constants';
import { Platform } from 'react-native';

// app.json lives beside the source folder, not in it.
// eslint-disable-next-line no-restricted-syntax
import appJson from '../../../app.json';

interface VersionSources {
  nativeVersion: string | null;
  nativeBuild: string | null;
  configVersion?: string;
  iosBuild?: string;
  androidBuild?: number;
  platform: string;
}

/**
 * "Version 2.1-14": the installed app's version and build, or, where the
 * platform has no app package (the browser), those of the app config.
 */
export function versionLine(sources: VersionSources): string {
  const version = sources.nativeVersion ?? sources.configVersion ?? '';
  const configBuild =
    sources.platform === 'android'
      ? (sources.androidBuild?.toString() ?? sources.iosBuild)
      : (sources.iosBuild ?? sources.androidBuild?.toString());
  const build = sources.nativeBuild ?? configBuild;
  // A missing part is left out rather than shown as "undefined".
  return `Version ${[version, build].filter(Boolean).join('-')}`.trim();
}

export function appVersionLine(): string {
  const expoConfig = Constants.expoConfig;
  // The browser's copy of the app config leaves out the iOS and Android
  // sections, so their build numbers are read from the config file itself.
  const file = appJson.expo;
  return versionLine({
    nativeVersion: Application.nativeApplicationVersion,
    nativeBuild: Application.nativeBuildVersion,
    configVersion: expoConfig?.version ?? file.version,
    iosBuild: expoConfig?.ios?.buildNumber ?? file.ios?.buildNumber,
    androidBuild: expoConfig?.android?.versionCode ?? file.android?.versionCode,
    platform: Platform.OS,
  });
}
