// @vitest-environment node
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, expect, it } from 'vitest';
import { nativeProblems } from '../../scripts/native_checks.mjs';

/**
 * Resolved from this module's own URL, not the working directory: from app/src/, `../..` climbs to
 * the folder that holds app. Tests that plant a fault use it only as the source of their copy.
 */
const root = fileURLToPath(new URL('../..', import.meta.url));

// Only what the checks read, so each case plants its omission in a copy of its own.
const FILES = [
  'app/package.json',
  'app/src/main.tsx',
  'app/android/app/src/main/AndroidManifest.xml',
  'app/android/app/build.gradle',
  'app/android/variables.gradle',
  'app/ios/App/App/Info.plist',
  'app/ios/App/App/PrivacyInfo.xcprivacy',
  'app/ios/App/App.xcodeproj/project.pbxproj',
  'app/ios/App/App/App.entitlements',
  'app/ios/quibo.xcconfig',
];

/**
 * Path of the running test's temporary tree, shared with the afterEach hook so the tree is deleted
 * even when an assertion throws. It holds one path, so a test may call copyOfTree only once.
 */
let copy: string | null = null;

function copyOfTree(): string {
  copy = mkdtempSync(join(tmpdir(), 'quibo-native-'));
  for (const file of FILES) {
    const target = join(copy, file);
    // Keeps each file's relative path, which lets nativeProblems take the copy as a root; cpSync
    // creates the missing parent folders.
    cpSync(join(root, file), target, { recursive: true });
  }
  return copy;
}

/**
 * Asserts the match first, because `replace` returns the text unchanged when nothing matches and
 * the case would then check an intact tree. A pattern without the `g` flag changes the first match
 * only.
 */
function plant(tree: string, file: string, from: RegExp, to: string): void {
  const path = join(tree, file);
  const text = readFileSync(path, 'utf8');
  expect(text).toMatch(from);
  writeFileSync(path, text.replace(from, to));
}

// The null check covers tests that make no copy, such as the one on the committed tree.
afterEach(() => {
  if (copy !== null) rmSync(copy, { recursive: true, force: true });
  copy = null;
});

it('passes the committed native projects', () => {
  expect(nativeProblems(root)).toEqual([]);
});

// Each row gives a file name ending, the pattern to break, its replacement and a fragment of the
// expected problem. For main.tsx, `checkReleaseSettings(import.meta.env` becomes
// `check(import.meta.env`, while the import stays, as no parenthesis follows the name there.
it.each([
  ['AndroidManifest.xml', /com\.google\.android\.gms\.ads\.APPLICATION_ID/, 'x', 'APPLICATION_ID'],
  ['AndroidManifest.xml', /android:appCategory="game"/, '', 'appCategory'],
  [
    'variables.gradle',
    /playServicesAdsVersion = '[^']*'/,
    "playServicesAdsVersion = '25.4.+'",
    'playServicesAdsVersion',
  ],
  ['build.gradle', /signingConfig = signingConfigs\.release/, '', 'signed from settings'],
  [
    'Info.plist',
    /<key>NSUserTrackingUsageDescription<\/key>\s*<string>[^<]*/,
    '',
    'NSUserTrackingUsageDescription',
  ],
  ['Info.plist', /<key>GADApplicationIdentifier<\/key>/, '', 'GADApplicationIdentifier'],
  ['PrivacyInfo.xcprivacy', /CA92\.1/, 'XXXX.1', 'UserDefaults entry'],
  [
    'PrivacyInfo.xcprivacy',
    /NSPrivacyAccessedAPICategoryFileTimestamp/,
    'NSPrivacyAccessedAPICategoryDiskSpace',
    'FileTimestamp entry',
  ],
  ['project.pbxproj', /PrivacyInfo\.xcprivacy in Resources \*\/,/g, '', 'not copied into the app'],
  ['main.tsx', /checkReleaseSettings\(/g, 'check(', 'release build'],
  ['AndroidManifest.xml', / android:autoVerify="true"/, '', 'autoVerify'],
  [
    'AndroidManifest.xml',
    /android:pathPrefix="\/c\/"/,
    'android:pathPrefix="/"',
    '/c/ path prefix',
  ],
  [
    'AndroidManifest.xml',
    /android:host="\$\{linkHost\}"/,
    'android:host="quibo.example.com"',
    'QUIBO_LINK_HOST',
  ],
  ['build.gradle', /if \(!linkHost\)/, 'if (false)', 'without QUIBO_LINK_HOST'],
  ['App.entitlements', /applinks:/, 'webcredentials:', 'applinks'],
  ['quibo.xcconfig', /^QUIBO_LINK_HOST = .*$/m, '', 'QUIBO_LINK_HOST has no default'],
  [
    'project.pbxproj',
    /CODE_SIGN_ENTITLEMENTS = App\/App\.entitlements;/,
    '',
    'Debug configuration has no CODE_SIGN_ENTITLEMENTS',
  ],
] as const)('fails a tree whose %s lacks %s', (name, from, to, problem) => {
  const tree = copyOfTree();
  // The first path with that ending wins, so `build.gradle` finds app/android/app/build.gradle and
  // not variables.gradle.
  const file = FILES.find((path) => path.endsWith(name)) ?? name;
  plant(tree, file, from, to);
  const problems = nativeProblems(tree);
  // Exactly one problem, so a row must not break something a second check also reports.
  expect(problems).toHaveLength(1);
  expect(problems[0]).toContain(problem);
});

it('fails a tree without a privacy manifest, and skips reasons of plugins the app no longer has', () => {
  const tree = copyOfTree();
  rmSync(join(tree, 'app/ios/App/App/PrivacyInfo.xcprivacy'));
  expect(nativeProblems(tree)).toEqual(['app/ios/App/App/PrivacyInfo.xcprivacy is missing']);
  const pkg = JSON.parse(readFileSync(join(tree, 'app/package.json'), 'utf8')) as {
    dependencies: Record<string, string>;
  };
  delete pkg.dependencies['@capacitor/preferences'];
  writeFileSync(join(tree, 'app/package.json'), JSON.stringify(pkg));
  // A manifest that declares nothing leaves one problem per plugin still needing a reason:
  // filesystem is reported, the deleted preferences dependency is not.
  writeFileSync(join(tree, 'app/ios/App/App/PrivacyInfo.xcprivacy'), '<plist></plist>');
  expect(nativeProblems(tree)).toEqual([
    expect.stringContaining('no FileTimestamp entry with reason C617.1 (@capacitor/filesystem)'),
  ]);
});

it('fails a tree without the entitlements file', () => {
  const tree = copyOfTree();
  rmSync(join(tree, 'app/ios/App/App/App.entitlements'));
  // Exact equality: the missing file yields this single problem, although the copied
  // project.pbxproj still names it.
  expect(nativeProblems(tree)).toEqual(['app/ios/App/App/App.entitlements is missing']);
});
