// Checks the native projects against the web build: `npx cap sync` succeeds and changes nothing
// that git tracks, and the Android and iOS projects carry package.json's version, the app id and
// name of capacitor.config.json, and portrait only. Needs a build in www/ (npm run build).
// Exits non-zero naming every fault.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { GRADLE, PBXPROJ, ROOT, nativeVersions, readText, withGradleVersions, withXcodeVersions } from './native-version.mjs';

export const MANIFEST = 'android/app/src/main/AndroidManifest.xml';
export const STRINGS = 'android/app/src/main/res/values/strings.xml';
export const PLIST = 'ios/App/App/Info.plist';
/** What `cap sync` copies into each shell. */
const COPIES = {
  android: { web: 'android/app/src/main/assets/public/index.html', config: 'android/app/src/main/assets/capacitor.config.json' },
  ios: { web: 'ios/App/App/public/index.html', config: 'ios/App/App/capacitor.config.json' },
};
/** Files `cap sync` writes that git must ignore; the comparison before and after finds others on a fresh clone. */
const GENERATED = [
  ...Object.values(COPIES).flatMap((copy) => [copy.web, copy.config]),
  'android/app/src/main/assets/capacitor.plugins.json',
  'android/app/src/main/res/xml/config.xml',
  'android/capacitor-cordova-android-plugins/build.gradle',
  'ios/App/App/config.xml',
  'ios/capacitor-cordova-ios-plugins/CordovaPlugins.podspec',
];
const PORTRAIT = 'UIInterfaceOrientationPortrait';

/** Every value of a setting in a project file, in order: `pattern` has the value as its group. */
const valuesOf = (text, pattern) => [...text.matchAll(new RegExp(pattern.source, 'gm'))].map((match) => match[1]);

function plistArray(plist, key) {
  const escaped = key.replace(/[.*+?^${}()|[\]\\~]/g, '\\$&');
  const block = new RegExp(`<key>${escaped}</key>\\s*<array>([\\s\\S]*?)</array>`).exec(plist);
  return block ? valuesOf(block[1], /<string>([^<]*)<\/string>/) : null;
}

function plistString(plist, key) {
  return new RegExp(`<key>${key}</key>\\s*<string>([^<]*)</string>`).exec(plist)?.[1] ?? null;
}

/** The opening tag of the launcher activity, MainActivity. */
function mainActivity(manifest) {
  return [...manifest.matchAll(/<activity\b[^>]*>/g)].map((match) => match[0]).find((tag) => /android:name="\.?MainActivity"/.test(tag)) ?? null;
}

/**
 * The faults of the native projects' texts against package.json's version and
 * capacitor.config.json's app id and name; empty when they agree.
 */
export function inspect({ version, appId, appName, gradle, pbxproj, manifest, strings, plist }) {
  const faults = [];
  const expected = nativeVersions(version);
  const expect = (what, found, wanted) => {
    const list = Array.isArray(found) ? found : [found];
    if (list.length === 0 || list.some((value) => value !== wanted)) {
      faults.push(`${what}: found ${list.length === 0 ? 'nothing' : list.join(', ')}, expected ${wanted}`);
    }
  };

  expect(`${GRADLE} versionName`, valuesOf(gradle, /^\s*versionName "([^"]*)"/), expected.name);
  expect(`${GRADLE} versionCode`, valuesOf(gradle, /^\s*versionCode (\S+)/), String(expected.code));
  expect(`${GRADLE} applicationId`, valuesOf(gradle, /^\s*applicationId "([^"]*)"/), appId);
  expect(`${PBXPROJ} MARKETING_VERSION`, valuesOf(pbxproj, /^\s*MARKETING_VERSION = ([^;]*);/), expected.name);
  expect(`${PBXPROJ} CURRENT_PROJECT_VERSION`, valuesOf(pbxproj, /^\s*CURRENT_PROJECT_VERSION = ([^;]*);/), String(expected.code));
  expect(`${PBXPROJ} PRODUCT_BUNDLE_IDENTIFIER`, valuesOf(pbxproj, /^\s*PRODUCT_BUNDLE_IDENTIFIER = ([^;]*);/), appId);
  // The version script must find every value it would write, or a bump would silently miss one.
  if (withGradleVersions(gradle, expected) !== gradle || withXcodeVersions(pbxproj, expected) !== pbxproj) {
    faults.push(`versions differ from package.json's ${version}: run node scripts/native-version.mjs`);
  }

  expect(`${STRINGS} app_name`, valuesOf(strings, /<string name="app_name">([^<]*)<\/string>/), appName);
  expect(`${PLIST} CFBundleDisplayName`, plistString(plist, 'CFBundleDisplayName') ?? [], appName);

  const activity = mainActivity(manifest);
  if (!activity) faults.push(`${MANIFEST}: no MainActivity`);
  else expect(`${MANIFEST} MainActivity android:screenOrientation`, valuesOf(activity, /android:screenOrientation="([^"]*)"/), 'portrait');
  for (const key of ['UISupportedInterfaceOrientations', 'UISupportedInterfaceOrientations~ipad']) {
    expect(`${PLIST} ${key}`, plistArray(plist, key) ?? [], PORTRAIT);
  }
  return faults;
}

const git = (args) => spawnSync('git', args, { cwd: ROOT, encoding: 'utf8' });

/** What git sees of the native projects: status and changes, to tell whether sync touched them. */
function gitState() {
  if (git(['rev-parse', '--is-inside-work-tree']).status !== 0) return null;
  const paths = ['--', 'android', 'ios'];
  return git(['status', '--porcelain', '--untracked-files=all', ...paths]).stdout + git(['diff', ...paths]).stdout;
}

function main() {
  const faults = [];
  if (!existsSync(join(ROOT, 'www', 'index.html'))) {
    console.error('native check: www/ has no build; run npm run build first');
    return 1;
  }
  const before = gitState();
  const sync = spawnSync('npx', ['cap', 'sync'], { cwd: ROOT, stdio: 'inherit' });
  if (sync.status !== 0) faults.push(`npx cap sync exited with status ${sync.status ?? sync.signal}`);

  const config = JSON.parse(readText('capacitor.config.json'));
  for (const [platform, copy] of Object.entries(COPIES)) {
    if (!existsSync(join(ROOT, copy.web))) faults.push(`${platform}: sync left no ${copy.web}`);
    if (!existsSync(join(ROOT, copy.config))) faults.push(`${platform}: sync left no ${copy.config}`);
    else if (JSON.parse(readText(copy.config)).appId !== config.appId) faults.push(`${copy.config}: app id is not ${config.appId}`);
  }
  if (before === null) console.warn('native check: not a git checkout, so whether sync changed tracked files is not checked');
  else {
    const tracked = GENERATED.filter((path) => git(['check-ignore', '-q', '--no-index', path]).status !== 0);
    if (tracked.length > 0) faults.push(`not ignored by git, though cap sync writes them: ${tracked.join(', ')}`);
    const after = gitState();
    if (after !== before) {
      faults.push(`npx cap sync changed what git sees in android/ or ios/ (a copy it writes is not ignored, or it rewrote a committed file):\n${git(['status', '--short', '--', 'android', 'ios']).stdout}`);
    }
  }

  try {
    faults.push(
      ...inspect({
        version: JSON.parse(readText('package.json')).version,
        appId: config.appId,
        appName: config.appName,
        gradle: readText(GRADLE),
        pbxproj: readText(PBXPROJ),
        manifest: readText(MANIFEST),
        strings: readText(STRINGS),
        plist: readText(PLIST),
      }),
    );
  } catch (error) {
    faults.push(error instanceof Error ? error.message : String(error));
  }
  for (const fault of faults) console.error(`native check: ${fault}`);
  if (faults.length === 0) console.log('native check: sync, versions, app id, name and orientation agree');
  return faults.length === 0 ? 0 : 1;
}

if (process.argv[1] === fileURLToPath(import.meta.url)) process.exit(main());
