// Generates the native projects from the app config in a throw-away copy of the
// project and checks what the stores will see: identifiers, the URL scheme, the
// web site's /details/ links, the permissions and their German texts, icon and
// splash. Also checks that the web site host and the map key follow the
// environment. Nothing is written into the repository.
//
//   npm run test:prebuild            (add -- --keep to leave the copy for a look)
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import plist from '@expo/plist';

import { checkAndroid, checkConfigVariant, checkIos, type Findings } from './expectations';

const root = path.resolve(__dirname, '..', '..');
const mapsKey = 'prebuild-check-key';

function makeCopy(): string {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'brambix-prebuild-'));
  for (const file of ['app.json', 'app.config.ts', 'package.json']) {
    cpSync(path.join(root, file), path.join(dir, file));
  }
  cpSync(path.join(root, 'assets'), path.join(dir, 'assets'), { recursive: true });
  symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'), 'dir');
  return dir;
}

function expo(dir: string, args: string[], env: Record<string, string | undefined>) {
  const started = Date.now();
  const childEnv: NodeJS.ProcessEnv = { ...process.env, CI: '1', EXPO_OFFLINE: '1' };
  // The check decides these two itself; values from the caller's shell must not leak in.
  delete childEnv.GOOGLE_MAPS_API_KEY;
  delete childEnv.EXPO_PUBLIC_WEBSITE_URL;
  for (const [name, value] of Object.entries(env)) {
    if (value !== undefined) childEnv[name] = value;
  }
  const result = spawnSync('npx', ['expo', ...args], {
    cwd: dir,
    env: childEnv,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  return { ...result, seconds: (Date.now() - started) / 1000 };
}

function read(dir: string, file: string): string {
  const target = path.join(dir, file);
  return existsSync(target) ? readFileSync(target, 'utf8') : '';
}

function findOne(dir: string, folder: string, suffix: string): string {
  const entries = existsSync(path.join(dir, folder)) ? readdirSync(path.join(dir, folder)) : [];
  const name = entries.find((entry) => entry.endsWith(suffix));
  return name ? path.join(folder, name) : '';
}

function main() {
  const keep = process.argv.includes('--keep');
  const dir = makeCopy();
  const findings: Findings = [];
  try {
    const prebuild = expo(dir, ['prebuild', '--no-install', '--clean'], {
      GOOGLE_MAPS_API_KEY: mapsKey,
    });
    console.log(`expo prebuild: ${prebuild.seconds.toFixed(1)} s`);
    if (prebuild.status !== 0) {
      console.error(prebuild.stdout, prebuild.stderr);
      throw new Error('expo prebuild failed');
    }

    const appJson = JSON.parse(read(root, 'app.json'));
    checkAndroid(findings, {
      manifest: read(dir, 'android/app/src/main/AndroidManifest.xml'),
      gradle: read(dir, 'android/app/build.gradle'),
      colors: read(dir, 'android/app/src/main/res/values/colors.xml'),
      nightColors: read(dir, 'android/app/src/main/res/values-night/colors.xml'),
      strings: read(dir, 'android/app/src/main/res/values/strings.xml'),
      hasLauncherIcon: existsSync(
        path.join(dir, 'android/app/src/main/res/mipmap-xxxhdpi/ic_launcher_foreground.webp'),
      ),
      adaptiveIcon: read(dir, 'android/app/src/main/res/mipmap-anydpi-v26/ic_launcher.xml'),
      mapsKey,
    });

    const appFolder = path.join('ios', 'Brambix');
    const plistText = read(dir, path.join(appFolder, 'Info.plist'));
    const entitlementsFile = findOne(dir, appFolder, '.entitlements');
    checkIos(
      findings,
      {
        infoPlist: plistText ? plist.parse(plistText) : {},
        entitlements: entitlementsFile ? plist.parse(read(dir, entitlementsFile)) : {},
        project: read(dir, path.join(findOne(dir, 'ios', '.xcodeproj'), 'project.pbxproj')),
        hasAppIcon: existsSync(
          path.join(dir, appFolder, 'Images.xcassets/AppIcon.appiconset/App-Icon-1024x1024@1x.png'),
        ),
      },
      appJson.expo.ios.infoPlist,
    );

    // The environment-dependent parts, read from the evaluated config (no second prebuild).
    const variant = expo(dir, ['config', '--json', '--type', 'prebuild'], {
      EXPO_PUBLIC_WEBSITE_URL: 'https://karte.example.org/brambix/',
    });
    console.log(`expo config: ${variant.seconds.toFixed(1)} s`);
    const insecure = expo(dir, ['config', '--json', '--type', 'prebuild'], {
      EXPO_PUBLIC_WEBSITE_URL: 'http://karte.example.org',
    });
    checkConfigVariant(findings, {
      config: variant.status === 0 ? JSON.parse(variant.stdout) : null,
      insecureRefused: insecure.status !== 0 && /https/.test(insecure.stderr + insecure.stdout),
    });
  } finally {
    if (keep) console.log(`Kept the generated projects in ${dir}`);
    else rmSync(dir, { recursive: true, force: true });
  }

  for (const line of findings) console.log(`${line.ok ? 'ok  ' : 'FAIL'} ${line.what}`);
  const failed = findings.filter((line) => !line.ok).length;
  if (failed > 0) {
    console.error(`${failed} of ${findings.length} checks failed.`);
    process.exit(1);
  }
  console.log(`All ${findings.length} checks passed.`);
}

main();
