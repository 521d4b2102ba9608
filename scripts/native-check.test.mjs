/*
 * Runs the native check's text comparison and the version helpers against the real Android and iOS
 * project files, read once when the module loads. The check's cases pass those texts to `inspect`,
 * which returns a list of faults, so nothing is synced or written to disk. A fault is made by
 * swapping one field of `committed` in a copy, which leaves the shared object as it was for the
 * next case.
 */
import { describe, expect, it } from 'vitest';

import { MANIFEST, PLIST, STRINGS, inspect } from './native-check.mjs';
import { GRADLE, PBXPROJ, nativeVersions, readText, withGradleVersions, withXcodeVersions } from './native-version.mjs';

const config = JSON.parse(readText('capacitor.config.json'));
/** The committed projects, as the check reads them. */
const committed = {
  version: JSON.parse(readText('package.json')).version,
  appId: config.appId,
  appName: config.appName,
  gradle: readText(GRADLE),
  pbxproj: readText(PBXPROJ),
  manifest: readText(MANIFEST),
  strings: readText(STRINGS),
  plist: readText(PLIST),
};

/** Replaces the first match only, as a hand edit or a template update would. */
const edit = (field, from, to) => {
  // `replace` returns the text unchanged when `from` is absent, so without this guard a stale case
  // would silently inspect the committed project.
  if (!committed[field].includes(from)) throw new Error(`fixture: ${field} has no ${from}`);
  return { ...committed, [field]: committed[field].replace(from, to) };
};

describe('native build numbers', () => {
  // The code is major*10000 + minor*100 + patch: 10.2.3 gives 100000 + 200 + 3 = 100203.
  it.each([
    ['1.1.4', 10104],
    ['0.0.1', 1],
    ['2.0.0', 20000],
    ['1.99.99', 19999],
    ['10.2.3', 100203],
  ])('%s is build %i', (version, code) => {
    expect(nativeVersions(version)).toEqual({ name: version, code });
  });

  // With 1.100.0 the formula would give 20000, the build of 2.0.0, and 1.0.100 would give 10100,
  // the build of 1.1.0.
  it.each(['1.100.0', '1.0.100', '1.2', '1.2.3-beta.1', 'v1.2.3'])('rejects %s, which has no build number that keeps growing', (version) => {
    expect(() => nativeVersions(version)).toThrow(version);
  });

  it('writes every version entry of both projects, Debug and Release alike', () => {
    const versions = nativeVersions('3.4.5');
    const gradle = withGradleVersions(committed.gradle, versions);
    const pbxproj = withXcodeVersions(committed.pbxproj, versions);
    expect(inspect({ ...committed, version: '3.4.5', gradle, pbxproj })).toEqual([]);
    // `inspect` is content with a single matching entry, so the counts show that both build
    // configurations are still there.
    expect(pbxproj.match(/MARKETING_VERSION = 3\.4\.5;/g)).toHaveLength(2);
    expect(pbxproj.match(/CURRENT_PROJECT_VERSION = 30405;/g)).toHaveLength(2);
  });
});

describe('native check', () => {
  it('finds the committed projects in line with package.json and capacitor.config.json', () => {
    expect(inspect(committed)).toEqual([]);
  });

  // The edits run while the tests are collected and name 1.1.4 and 10104 literally. After a
  // version bump these rows must follow, or `edit` throws and the file fails to load.
  it.each([
    ['a version bump not written to the projects', { ...committed, version: '1.2.0' }, [/versionName: found 1\.1\.4, expected 1\.2\.0/, /CURRENT_PROJECT_VERSION: found 10104, 10104, expected 10200/]],
    ['one of the two iOS configurations left behind', edit('pbxproj', 'MARKETING_VERSION = 1.1.4;', 'MARKETING_VERSION = 1.0;'), [/MARKETING_VERSION: found 1\.0, 1\.1\.4/]],
    ['an Android build number out of step', edit('gradle', 'versionCode 10104', 'versionCode 10103'), [/versionCode: found 10103, expected 10104/]],
    ['another Android app id', edit('gradle', 'applicationId "za.co.karvelo.guide"', 'applicationId "com.example.app"'), [/applicationId: found com\.example\.app/]],
    ['another iOS bundle id', edit('pbxproj', 'PRODUCT_BUNDLE_IDENTIFIER = za.co.karvelo.guide;', 'PRODUCT_BUNDLE_IDENTIFIER = com.example.app;'), [/PRODUCT_BUNDLE_IDENTIFIER: found com\.example\.app, za\.co\.karvelo\.guide/]],
    ['another app name on Android', edit('strings', '>Karvelo South Africa<', '>My App<'), [/app_name: found My App/]],
    ['an Android activity free to turn', edit('manifest', ' android:screenOrientation="portrait"', ''), [/screenOrientation: found nothing, expected portrait/]],
    ['an iPad free to turn', edit('plist', '<key>UISupportedInterfaceOrientations~ipad</key>\n\t<array>', '<key>UISupportedInterfaceOrientations~ipad</key>\n\t<array>\n\t\t<string>UIInterfaceOrientationLandscapeLeft</string>'), [/~ipad: found UIInterfaceOrientationLandscapeLeft, UIInterfaceOrientationPortrait/]],
    ['an iPhone with no orientation list', edit('plist', '<key>UISupportedInterfaceOrientations</key>', '<key>Unrelated</key>'), [/UISupportedInterfaceOrientations: found nothing/]],
  ])('reports %s', (_, projects, expected) => {
    const faults = inspect(projects);
    // Other faults may stand beside the expected ones: the 1.2.0 row also yields versionCode,
    // MARKETING_VERSION and the hint to run the version script.
    for (const pattern of expected) expect(faults).toContainEqual(expect.stringMatching(pattern));
  });
});
