// Generates the Android project from app.config.js in a throwaway copy of the app and checks what
// a store and a phone would see: the permissions of the merged manifest, the deep-link scheme, the
// package name, the launcher icons and the splash colours. Any warning of the generation fails it.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

/**
 * An ES module has no require of its own; this one resolves packages from the script's location.
 */
const require = createRequire(import.meta.url);
const { AndroidConfig } = require('expo/config-plugins');

// The project template of the installed SDK; without it prebuild takes the newest one.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';

/**
 * These strings are compared with what mergedPermissions returns, so a version limit must be
 * written in its form: the name, a space, then maxSdkVersion=N. The order here is free, as both
 * sides are sorted.
 */
const PERMISSIONS = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.READ_EXTERNAL_STORAGE maxSdkVersion=32',
  'android.permission.VIBRATE',
  'android.permission.WRITE_EXTERNAL_STORAGE maxSdkVersion=32',
];
const PACKAGE = 'ru.tivra.app';
const SCHEME = 'tivra';
const ICON_BACKGROUND = '#f4eef5';
const SPLASH = { values: '#faf7fa', 'values-night': '#120e14' };
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const ICON_FILES = [
  'ic_launcher.webp',
  'ic_launcher_round.webp',
  'ic_launcher_foreground.webp',
  'ic_launcher_monochrome.webp',
];

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
// Build output and native folders are not part of the app; node_modules is linked, not copied.
const SKIPPED = new Set([
  'node_modules',
  '.git',
  '.expo',
  'android',
  'ios',
  'dist',
  'dist-android',
  'dist-e2e',
  'coverage',
]);

const started = Date.now();
const work = mkdtempSync(join(tmpdir(), 'tivra-android-'));
/**
 * Mismatches are gathered here so that one run reports them together; a failed command or an
 * unreadable manifest throws instead and ends the run at once.
 */
const failures = [];
const check = (ok, message) => ok || failures.push(message);

try {
  const app = join(work, 'app');
  cpSync(root, app, {
    recursive: true,
    // Only the first path segment below the root is tested: android/app is skipped, while a nested
    // src/android is copied. The root itself yields an empty segment and passes, without which
    // nothing would be copied.
    filter: (source) => !SKIPPED.has(source.slice(root.length + 1).split('/')[0]),
  });
  symlinkSync(join(root, 'node_modules'), join(app, 'node_modules'), 'dir');

  const env = { ...process.env, CI: 'true', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  // npm keeps the template in its cache, so later runs need no network.
  const packed = run('npm', ['pack', TEMPLATE, '--pack-destination', work, '--silent'], work, env);
  // npm pack prints the archive's file name last, so the last line is taken and anything printed
  // before it is ignored.
  const template = join(work, packed.stdout.trim().split('\n').pop());

  const prebuild = run(
    'npx',
    ['expo', 'prebuild', '--platform', 'android', '--no-install', '--template', template],
    app,
    env,
  );
  // Both streams are searched, since a warning may go to either while the command still exits with
  // 0.
  const warnings = `${prebuild.stdout}\n${prebuild.stderr}`
    .split('\n')
    .filter((line) => /warn|»|⚠|deprecat/i.test(line));
  check(warnings.length === 0, `prebuild warned:\n  ${warnings.join('\n  ')}`);

  const main = join(app, 'android/app/src/main');
  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(main, 'AndroidManifest.xml'));

  const permissions = await mergedPermissions(manifest, libraryManifests(join(root, 'node_modules')));
  // The joined lists must match exactly, so an extra permission fails just as a missing one does.
  // The wanted list is copied before sorting because sort works in place.
  check(
    permissions.join() === [...PERMISSIONS].sort().join(),
    `permissions differ:\n  wanted ${PERMISSIONS.join(', ')}\n  got    ${permissions.join(', ')}`,
  );

  const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
  // One single intent filter has to hold the action, both categories and the scheme; parts spread
  // over several filters do not count.
  const opensScheme = (activity['intent-filter'] ?? []).some((filter) => {
    const names = (key) => (filter[key] ?? []).map((item) => item.$['android:name']);
    return (
      names('action').includes('android.intent.action.VIEW') &&
      names('category').includes('android.intent.category.DEFAULT') &&
      names('category').includes('android.intent.category.BROWSABLE') &&
      (filter.data ?? []).some((data) => data.$['android:scheme'] === SCHEME)
    );
  });
  check(opensScheme, `the main activity opens no ${SCHEME}: links`);

  const gradle = readFileSync(join(app, 'android/app/build.gradle'), 'utf8');
  for (const key of ['namespace', 'applicationId']) {
    // The m flag lets ^ match at each line, so an indented applicationId 'ru.tivra.app' yields
    // ru.tivra.app. A key that is not found yields undefined and is reported as a mismatch.
    const value = gradle.match(new RegExp(`^\\s*${key}\\s+['"]([^'"]+)['"]`, 'm'))?.[1];
    check(value === PACKAGE, `${key} is ${value}, not ${PACKAGE}`);
  }

  const application = AndroidConfig.Manifest.getMainApplicationOrThrow(manifest);
  check(application.$['android:icon'] === '@mipmap/ic_launcher', 'the application names no launcher icon');
  const res = join(main, 'res');
  // Five densities times four files make 20 paths to look for; only the absent ones are kept, for
  // the message.
  const missing = DENSITIES.flatMap((density) =>
    ICON_FILES.map((file) => `mipmap-${density}/${file}`).filter((file) => !existsSync(join(res, file))),
  );
  check(missing.length === 0, `launcher icon files are missing: ${missing.join(', ')}`);
  const adaptive = readIfPresent(join(res, 'mipmap-anydpi-v26/ic_launcher.xml'));
  for (const layer of [
    '@color/iconBackground',
    '@mipmap/ic_launcher_foreground',
    '@mipmap/ic_launcher_monochrome',
  ]) {
    // The quotes are part of the search, so a longer resource name that merely starts with the
    // layer's name does not match.
    check(adaptive.includes(`"${layer}"`), `the adaptive icon lacks ${layer}`);
  }
  check(
    (await color(join(res, 'values/colors.xml'), 'iconBackground')) === ICON_BACKGROUND,
    `the icon background is not ${ICON_BACKGROUND}`,
  );
  // The keys of SPLASH are resource folder names: values holds the default colours and
  // values-night those of the dark theme.
  for (const [folder, wanted] of Object.entries(SPLASH)) {
    const got = await color(join(res, folder, 'colors.xml'), 'splashscreen_background');
    check(got === wanted, `the splash background in ${folder} is ${got}, not ${wanted}`);
  }
  check(existsSync(join(res, 'drawable/splashscreen_logo.xml')), 'the splash icon is missing');
} finally {
  // The copy is removed even when a step throws. process.exit has to stay below this block,
  // because calling it inside the try would end the process before the cleanup.
  rmSync(work, { recursive: true, force: true });
}

const seconds = ((Date.now() - started) / 1000).toFixed(1);
if (failures.length > 0) {
  console.error(`android check failed (${seconds} s):\n- ${failures.join('\n- ')}`);
  process.exit(1);
}
console.log(
  `android check passed in ${seconds} s: ${PERMISSIONS.length} permissions, ${SCHEME}: links, ${PACKAGE}`,
);

function run(command, args, cwd, env) {
  const result = spawnSync(command, args, { cwd, env, encoding: 'utf8' });
  // The status is null when the command could not start or was killed by a signal, so those cases
  // throw as well.
  if (result.status !== 0) {
    throw new Error(`${command} ${args.join(' ')} failed:\n${result.stdout}\n${result.stderr}`);
  }
  return result;
}

// The native modules' own manifests, which the build merges into the app's.
function libraryManifests(modules) {
  const found = [];
  for (const name of readdirSync(modules)) {
    // Dotted entries such as .bin are not packages.
    if (name.startsWith('.')) continue;
    const dirs = name.startsWith('@')
      ? readdirSync(join(modules, name)).map((n) => join(modules, name, n))
      : [join(modules, name)];
    for (const dir of dirs) {
      const manifest = join(dir, 'android/src/main/AndroidManifest.xml');
      if (existsSync(manifest)) found.push(manifest);
      // A package may carry its own nested dependencies, whose manifests are gathered by the same
      // walk.
      if (existsSync(join(dir, 'node_modules'))) found.push(...libraryManifests(join(dir, 'node_modules')));
    }
  }
  return found;
}

// What the merged manifest asks for: the app's own entries, then the libraries' entries that
// the app does not remove (tools:node="remove") or replace.
async function mergedPermissions(manifest, libraries) {
  const entries = (xml) => (xml.manifest['uses-permission'] ?? []).map((item) => item.$);
  const removed = new Set();
  const kept = new Map();
  // The app's entries are read before any library's, because they decide which library entries are
  // dropped or overridden.
  for (const entry of entries(manifest)) {
    if (entry['tools:node'] === 'remove') removed.add(entry['android:name']);
    else kept.set(entry['android:name'], entry);
  }
  for (const file of libraries) {
    const xml = await AndroidConfig.Manifest.readAndroidManifestAsync(file);
    for (const entry of entries(xml)) {
      const name = entry['android:name'];
      // The first entry for a name wins: the app's own, with its version limit, or else that of
      // the first library listing it. A name the app removed stays out whichever library asks for
      // it.
      if (!removed.has(name) && !kept.has(name)) kept.set(name, entry);
    }
  }
  return [...kept.values()]
    .map((entry) => {
      const max = entry['android:maxSdkVersion'];
      return max ? `${entry['android:name']} maxSdkVersion=${max}` : entry['android:name'];
    })
    .sort();
}

function readIfPresent(file) {
  return existsSync(file) ? readFileSync(file, 'utf8') : '';
}

/**
 * Gives the text of the named colour, or undefined when the file or the entry is absent, so the
 * caller reports a mismatch instead of crashing. The text is compared as written, so upper-case
 * hex digits would differ.
 */
async function color(file, name) {
  if (!existsSync(file)) return undefined;
  const xml = await AndroidConfig.Resources.readResourcesXMLAsync({ path: file });
  return xml.resources.color?.find((item) => item.$.name === name)?._;
}
