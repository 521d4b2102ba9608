// Writes package.json's version into the Android and iOS projects: the name as it is, and a build
// number that grows with every release (major*10000 + minor*100 + patch), which both stores require
// to increase. Bump the version in package.json, then run: node scripts/native-version.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = fileURLToPath(new URL('..', import.meta.url));
export const GRADLE = 'android/app/build.gradle';
export const PBXPROJ = 'ios/App/App.xcodeproj/project.pbxproj';

export const readText = (path) => readFileSync(join(ROOT, path), 'utf8');

/** The release name and build number for a plain major.minor.patch version. */
export function nativeVersions(version) {
  const parts = /^(\d+)\.(\d+)\.(\d+)$/.exec(version);
  if (!parts) throw new Error(`version "${version}" is not plain major.minor.patch`);
  const [major, minor, patch] = parts.slice(1).map(Number);
  if (minor > 99 || patch > 99) throw new Error(`version "${version}": minor and patch must stay below 100 for the build number`);
  return { name: version, code: major * 10000 + minor * 100 + patch };
}

export const packageVersions = () => nativeVersions(JSON.parse(readText('package.json')).version);

/** Replaces every match of `pattern` (with one group before the value) and fails if there is none. */
function replaceAll(text, pattern, value, file) {
  if (!pattern.test(text)) throw new Error(`${file}: no ${pattern.source} to set`);
  return text.replace(new RegExp(pattern.source, 'gm'), `$1${value}`);
}

export function withGradleVersions(text, { name, code }) {
  const coded = replaceAll(text, /^(\s*versionCode )\d+/m, String(code), GRADLE);
  return replaceAll(coded, /^(\s*versionName )"[^"]*"/m, `"${name}"`, GRADLE);
}

export function withXcodeVersions(text, { name, code }) {
  const marked = replaceAll(text, /^(\s*MARKETING_VERSION = )[^;]*/m, name, PBXPROJ);
  return replaceAll(marked, /^(\s*CURRENT_PROJECT_VERSION = )[^;]*/m, String(code), PBXPROJ);
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const versions = packageVersions();
  for (const [file, apply] of [
    [GRADLE, withGradleVersions],
    [PBXPROJ, withXcodeVersions],
  ]) {
    const before = readText(file);
    const after = apply(before, versions);
    if (after !== before) writeFileSync(join(ROOT, file), after);
    console.log(`${file}: ${versions.name} (${versions.code})${after === before ? ', unchanged' : ''}`);
  }
}
