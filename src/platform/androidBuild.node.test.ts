/**
 * The Android build's permissions, backups and cleartext policy, read from a real
 * `expo prebuild` of this project (offline, into a temporary folder) and from the manifests of
 * every library that autolinking compiles into the app. Gradle's manifest merger is not run
 * here; its rules that matter (the app's `tools:node="remove"` wins over any library, the app's
 * own declaration wins over a library's) are applied below.
 */
import { execFileSync } from 'child_process';
import fs from 'fs';
import os from 'os';
import path from 'path';
import zlib from 'zlib';
import { XML } from 'expo/config-plugins';

const ROOT = path.resolve(__dirname, '..', '..');
/**
 * Maps each permission name to its reason and bounds. It is read from the real project, not from
 * the prebuilt copy.
 */
const ALLOW_LIST = path.join(ROOT, 'plugins', 'android-permissions.json');
const OVERLAY = 'android.permission.SYSTEM_ALERT_WINDOW';
// Built as for a phone on the developer's network, the case that opens the debug policy most.
const LAN_API = 'http://192.168.1.20:4010/api/v1';
// Copied into the throwaway project: all that prebuild reads.
const PROJECT_FILES = ['app.json', 'package.json', 'plugins', 'assets'];

type Attrs = Record<string, string | undefined>;
/**
 * The shape the XML parser yields: attributes sit under `$`, and child elements are arrays even
 * when there is just one. An element that does not occur is a missing key, hence the optional
 * fields.
 */
interface Manifest {
  manifest: {
    'uses-permission'?: { $: Attrs }[];
    'uses-permission-sdk-23'?: { $: Attrs }[];
    application?: { $?: Attrs }[];
  };
}
/**
 * A library manifest with the label that failure messages use to name who asked.
 */
interface Source {
  from: string;
  manifest: Manifest;
}
/**
 * One permission after merging. An undefined bound means no limit on that side, and `from`
 * collects everyone who declares the permission, with the app written as "the app".
 */
interface Asked {
  minSdkVersion?: number;
  maxSdkVersion?: number;
  from: string[];
}
interface Allowed {
  reason: string;
  minSdkVersion?: number;
  maxSdkVersion?: number;
}

async function parseManifest(text: string): Promise<Manifest> {
  return (await XML.parseXMLAsync(text)) as unknown as Manifest;
}

/**
 * Folds both element names into one list, so later steps treat them alike. A manifest with neither
 * gives an empty list.
 */
function permissionsOf({ manifest }: Manifest): Attrs[] {
  return [
    ...(manifest['uses-permission'] ?? []),
    ...(manifest['uses-permission-sdk-23'] ?? []),
  ].map((p) => p.$);
}

/**
 * Keeps a missing bound undefined instead of turning it into NaN, since `widen` reads undefined as
 * "no limit". The text "32" becomes 32.
 */
function sdk(value: string | undefined): number | undefined {
  return value === undefined ? undefined : Number(value);
}

// A library that declares no bound asks on every version, so the widest declaration counts.
function widen(
  a: number | undefined,
  b: number | undefined,
  pick: (x: number, y: number) => number,
) {
  // With `Math.max`, 28 and 32 give 32, while 28 and undefined give undefined: one unbounded
  // request lifts the limit for all.
  return a === undefined || b === undefined ? undefined : pick(a, b);
}

/** What the merged release manifest asks for, by permission name. */
function releasePermissions(app: Manifest[], libraries: Source[]): Map<string, Asked> {
  // Removals are gathered apart and applied last, so they win whether the request comes from an
  // earlier app manifest, a later one or a library.
  const removed = new Set<string>();
  const asked = new Map<string, Asked>();
  // Manifests are read in the given order and a later declaration replaces an earlier one of the
  // same name, so callers pass main before release.
  for (const manifest of app) {
    for (const p of permissionsOf(manifest)) {
      const name = p['android:name'] ?? '';
      if (p['tools:node'] === 'remove') removed.add(name);
      else
        asked.set(name, {
          minSdkVersion: sdk(p['android:minSdkVersion']),
          maxSdkVersion: sdk(p['android:maxSdkVersion']),
          from: ['the app'],
        });
    }
  }
  // Copied before the libraries are read, because `asked` gains their names in the loop below.
  // Taken later, it would hold library permissions too and their bounds would stop widening.
  const fromApp = new Set(asked.keys());
  for (const { from, manifest } of libraries) {
    for (const p of permissionsOf(manifest)) {
      const name = p['android:name'] ?? '';
      const min = sdk(p['android:minSdkVersion']);
      const max = sdk(p['android:maxSdkVersion']);
      const seen = asked.get(name);
      if (!seen) asked.set(name, { minSdkVersion: min, maxSdkVersion: max, from: [from] });
      else {
        // The library is recorded as an asker even when the app's own bounds stand, so `from`
        // stays complete.
        seen.from.push(from);
        if (!fromApp.has(name)) {
          seen.minSdkVersion = widen(seen.minSdkVersion, min, Math.min);
          seen.maxSdkVersion = widen(seen.maxSdkVersion, max, Math.max);
        }
      }
    }
  }
  for (const name of removed) asked.delete(name);
  return asked;
}

/** One entry of a zip archive (an .aar), as text; null when the archive has no such entry. */
function readZipEntry(file: string, entry: string): string | null {
  const zip = fs.readFileSync(file);
  // The end-of-archive record sits at the tail, with at most a comment after it, so the search
  // runs backwards. It gives the number of entries and the offset of the central directory.
  const end = zip.lastIndexOf(Buffer.from([0x50, 0x4b, 0x05, 0x06]));
  if (end < 0) throw new Error(`${file} is not a zip archive`);
  const count = zip.readUInt16LE(end + 10);
  let at = zip.readUInt32LE(end + 16);
  for (let i = 0; i < count; i += 1) {
    const nameLength = zip.readUInt16LE(at + 28);
    if (zip.toString('utf8', at + 46, at + 46 + nameLength) === entry) {
      const method = zip.readUInt16LE(at + 10);
      // The compressed size comes from the central directory, because a local header may leave it
      // at zero when the archive was written as a stream.
      const size = zip.readUInt32LE(at + 20);
      const local = zip.readUInt32LE(at + 42);
      // The data follows the local header: 30 fixed bytes, then a name and an extra field. Their
      // lengths are read from the local header itself, as its extra field can differ in length
      // from the central one.
      const start = local + 30 + zip.readUInt16LE(local + 26) + zip.readUInt16LE(local + 28);
      const data = zip.subarray(start, start + size);
      // Method 0 is stored as is and 8 is raw deflate. Any other method throws, so an unreadable
      // manifest is not mistaken for a missing one.
      if (method === 0) return data.toString('utf8');
      if (method === 8) return zlib.inflateRawSync(data).toString('utf8');
      throw new Error(`${file}: ${entry} uses zip method ${method}`);
    }
    // Steps over one directory record: 46 fixed bytes, then name, extra field and comment. For
    // `AndroidManifest.xml` (19 bytes) with neither of the last two, that is 65 bytes.
    at += 46 + nameLength + zip.readUInt16LE(at + 30) + zip.readUInt16LE(at + 32);
  }
  return null;
}

/**
 * Runs the autolinking command line in the real project and parses its standard output as JSON.
 * The tool is resolved from expo's own folder, so it is found even when nested under that package.
 * A failing exit code throws.
 */
function autolinking(args: string[]): any {
  const bin = require.resolve('expo-modules-autolinking/bin/expo-modules-autolinking.js', {
    paths: [path.dirname(require.resolve('expo/package.json'))],
  });
  return JSON.parse(
    execFileSync(process.execPath, [bin, ...args], { cwd: ROOT, encoding: 'utf8' }),
  );
}

/**
 * A missing folder gives an empty list. The recursive listing returns paths relative to `dir`, so
 * each is joined back on.
 */
function aarsUnder(dir: string): string[] {
  if (!fs.existsSync(dir)) return [];
  return fs
    .readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((f) => f.endsWith('.aar'))
    .map((f) => path.join(dir, f));
}

/**
 * Every manifest a library brings into the app: its sources and, for Expo modules, the
 * prebuilt .aar Gradle uses unless told to build from source. Both count, whichever is built.
 */
async function libraryManifests(): Promise<Source[]> {
  const texts: { from: string; text: string }[] = [];
  const seen = new Set<string>();
  const addFile = (from: string, file: string) => {
    // A file reached through both listings below counts once, under its first label. A library
    // without a main manifest is skipped, as it has nothing to add.
    if (seen.has(file) || !fs.existsSync(file)) return;
    seen.add(file);
    texts.push({ from, text: fs.readFileSync(file, 'utf8') });
  };

  for (const mod of autolinking(['resolve', '-p', 'android', '--json']).modules) {
    for (const project of mod.projects) {
      addFile(mod.packageName, path.join(project.sourceDir, 'src', 'main', 'AndroidManifest.xml'));
      const publication = project.publication;
      // From here on `repository` is used as a folder relative to the parent of the module's
      // source directory, which the name `mavenLocal` is not.
      if (!publication || publication.repository === 'mavenLocal') continue;
      const repo = path.join(project.sourceDir, '..', publication.repository);
      // Follows the Maven folder layout: a group `a.b.c` becomes the folders a/b/c, followed by
      // the artifact name. Every .aar below it is read, whatever its version.
      const dir = path.join(repo, ...publication.groupId.split('.'), publication.artifactId);
      for (const aar of aarsUnder(dir)) {
        const text = readZipEntry(aar, 'AndroidManifest.xml');
        // An archive without a manifest stops the run, since skipping it could hide permissions.
        if (text === null) throw new Error(`${aar} has no AndroidManifest.xml`);
        texts.push({ from: `${mod.packageName} (${path.basename(aar)})`, text });
      }
    }
  }

  const rn = autolinking(['react-native-config', '--platform', 'android', '--json']);
  for (const dep of Object.values<any>(rn.dependencies)) {
    // Dependencies with no Android part have no source directory and are passed over.
    const sourceDir = dep.platforms?.android?.sourceDir;
    if (sourceDir) addFile(dep.name, path.join(sourceDir, 'src', 'main', 'AndroidManifest.xml'));
  }
  addFile(
    'react-native',
    path.join(rn.reactNativePath, 'ReactAndroid', 'src', 'main', 'AndroidManifest.xml'),
  );

  return Promise.all(
    texts.map(async ({ from, text }) => ({ from, manifest: await parseManifest(text) })),
  );
}

/**
 * Filled once by `beforeAll` and only read by the tests, which therefore share a single prebuild.
 */
let workDir: string;
let appSrc: string;
let libraries: Source[];

/**
 * Null means the variant has no manifest of its own, which is a normal case for callers to handle.
 */
async function appManifest(variant: string): Promise<Manifest | null> {
  const file = path.join(appSrc, variant, 'AndroidManifest.xml');
  return fs.existsSync(file) ? parseManifest(fs.readFileSync(file, 'utf8')) : null;
}

/**
 * A missing manifest or application element becomes an empty set of attributes, so a check that a
 * variant sets nothing also holds when it has no manifest.
 */
function application(manifest: Manifest | null): Attrs {
  return manifest?.manifest.application?.[0]?.$ ?? {};
}

beforeAll(async () => {
  workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-prebuild-'));
  for (const name of PROJECT_FILES) {
    fs.cpSync(path.join(ROOT, name), path.join(workDir, name), { recursive: true });
  }
  // Linked rather than copied, so prebuild finds the installed packages without a second copy of
  // them.
  fs.symlinkSync(path.join(ROOT, 'node_modules'), path.join(workDir, 'node_modules'), 'dir');
  // Prebuild unpacks its template into the temp folder and leaves it there.
  const tmp = path.join(workDir, '.tmp');
  // Created inside the work folder and passed as `TMPDIR`, so the leftovers go when `afterAll`
  // deletes that folder.
  fs.mkdirSync(tmp);
  execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'prebuild', '-p', 'android', '--no-install'],
    {
      cwd: workDir,
      env: {
        ...process.env,
        CI: '1',
        EXPO_OFFLINE: '1',
        EXPO_NO_TELEMETRY: '1',
        EXPO_PUBLIC_API_BASE_URL: LAN_API,
        TMPDIR: tmp,
      },
      stdio: 'pipe',
    },
  );
  appSrc = path.join(workDir, 'android', 'app', 'src');
  libraries = await libraryManifests();
}, 120000);

afterAll(() => {
  // The guard covers a setup that failed before the folder existed. Recursive removal deletes the
  // `node_modules` link itself, not the packages it points to.
  if (workDir) fs.rmSync(workDir, { recursive: true, force: true });
});

describe('release permissions', () => {
  it('are exactly the allow-listed ones, each with its reason and version bounds', async () => {
    const allowed: Record<string, Allowed> = JSON.parse(fs.readFileSync(ALLOW_LIST, 'utf8'));
    // Guards against a silently empty library scan, which would let anything through.
    expect(libraries.map((l) => l.from)).toEqual(
      expect.arrayContaining(['expo-camera', 'expo-image-picker', 'expo-local-authentication']),
    );

    const main = await appManifest('main');
    const release = await appManifest('release');
    const asked = releasePermissions([main!, ...(release ? [release] : [])], libraries);

    // Checked in both directions: a new permission fails with the names of its askers, and an
    // allow-list entry that nobody asks for any more fails just below.
    const unexpected = [...asked]
      .filter(([name]) => !(name in allowed))
      .map(([name, { from }]) => `${name}, asked for by ${from.join(', ')}`);
    expect(unexpected).toEqual([]);
    const noLongerAsked = Object.keys(allowed).filter((name) => !asked.has(name));
    expect(noLongerAsked).toEqual([]);

    // Puts both sides into the same shape and leaves out `from` and `reason`. `toEqual` ignores
    // undefined fields, so an entry without bounds matches an unbounded request.
    const bounds = (min?: number, max?: number) => ({ minSdkVersion: min, maxSdkVersion: max });
    expect(
      Object.fromEntries([...asked].map(([n, a]) => [n, bounds(a.minSdkVersion, a.maxSdkVersion)])),
    ).toEqual(
      Object.fromEntries(
        Object.entries(allowed).map(([n, a]) => [n, bounds(a.minSdkVersion, a.maxSdkVersion)]),
      ),
    );
    // A reason made only of spaces counts as missing.
    expect(Object.keys(allowed).filter((name) => !allowed[name].reason?.trim())).toEqual([]);
  });

  it('block the microphone against any library that asks for it', async () => {
    const blocked = permissionsOf((await appManifest('main'))!)
      .filter((p) => p['tools:node'] === 'remove')
      .map((p) => p['android:name']);
    expect(blocked).toContain('android.permission.RECORD_AUDIO');
  });

  it('leave drawing over other apps to the debug builds, for the development menu', async () => {
    // A plain request becomes the bare name, and a removal becomes the name followed by "remove".
    // The exact match for debug therefore accepts only a plain request, while main may not mention
    // the permission in either form.
    const names = (m: Manifest | null) =>
      m ? permissionsOf(m).map((p) => `${p['android:name']} ${p['tools:node'] ?? ''}`.trim()) : [];
    expect(names(await appManifest('main'))).not.toEqual(
      expect.arrayContaining([expect.stringContaining(OVERLAY)]),
    );
    expect(names(await appManifest('debug'))).toContain(OVERLAY);
    expect(names(await appManifest('release'))).toContain(`${OVERLAY} remove`);
  });
});

describe('the merge rules applied above', () => {
  // Builds the same shape as `parseManifest` without any XML, so the cases below exercise
  // `releasePermissions` alone.
  const manifestWith = (...permissions: Attrs[]): Manifest => ({
    manifest: { 'uses-permission': permissions.map(($) => ({ $ })) },
  });
  const perm = (n: string) => `android.permission.${n}`;

  it.each([
    {
      name: 'a library adds a permission, named with the library',
      app: [manifestWith({ 'android:name': perm('INTERNET') })],
      libs: [
        { from: 'some-sdk', manifest: manifestWith({ 'android:name': perm('READ_CONTACTS') }) },
      ],
      expected: { [perm('INTERNET')]: ['the app'], [perm('READ_CONTACTS')]: ['some-sdk'] },
    },
    {
      name: 'the app removes what a library asks for',
      app: [manifestWith({ 'android:name': perm('RECORD_AUDIO'), 'tools:node': 'remove' })],
      libs: [{ from: 'camera', manifest: manifestWith({ 'android:name': perm('RECORD_AUDIO') }) }],
      expected: {},
    },
    {
      name: 'the release manifest removes what the main one asks for',
      app: [
        manifestWith({ 'android:name': OVERLAY }),
        manifestWith({ 'android:name': OVERLAY, 'tools:node': 'remove' }),
      ],
      libs: [],
      expected: {},
    },
  ])('$name', ({ app, libs, expected }) => {
    const asked = releasePermissions(app, libs);
    expect(Object.fromEntries([...asked].map(([n, a]) => [n, a.from]))).toEqual(expected);
  });

  // The first case keeps the app's 32 although the library has no bound. The second goes from 28
  // to undefined, and the third from 28 to 32.
  it.each([
    {
      name: "the app's bound beats a library's",
      app: [{ 'android:name': perm('WRITE_EXTERNAL_STORAGE'), 'android:maxSdkVersion': '32' }],
      libs: [{ 'android:name': perm('WRITE_EXTERNAL_STORAGE') }],
      max: 32,
    },
    {
      name: 'a library without a bound widens a bounded one',
      app: [],
      libs: [
        { 'android:name': perm('WRITE_EXTERNAL_STORAGE'), 'android:maxSdkVersion': '28' },
        { 'android:name': perm('WRITE_EXTERNAL_STORAGE') },
      ],
      max: undefined,
    },
    {
      name: 'the highest of two bounds counts',
      app: [],
      libs: [
        { 'android:name': perm('WRITE_EXTERNAL_STORAGE'), 'android:maxSdkVersion': '28' },
        { 'android:name': perm('WRITE_EXTERNAL_STORAGE'), 'android:maxSdkVersion': '32' },
      ],
      max: 32,
    },
  ])('$name', ({ app, libs, max }) => {
    // Each declaration becomes a library of its own (lib0, lib1), so the bounds meet across
    // libraries as they do in a real build.
    const asked = releasePermissions(
      [manifestWith(...app)],
      libs.map((p, i) => ({ from: `lib${i}`, manifest: manifestWith(p) })),
    );
    expect(asked.get(perm('WRITE_EXTERNAL_STORAGE'))?.maxSdkVersion).toBe(max);
  });
});

describe('release application settings', () => {
  it('keep backups off, with the secure store left out of device transfers', async () => {
    const app = application(await appManifest('main'));
    expect(app['android:allowBackup']).toBe('false');
    // Android 12+ still moves data device to device with backups off; these rules keep the
    // secure store out of it.
    expect(app['android:fullBackupContent']).toBe('@xml/secure_store_backup_rules');
    expect(app['android:dataExtractionRules']).toBe('@xml/secure_store_data_extraction_rules');
    // A value in the release manifest would override main's "false", so release must not set one.
    expect(application(await appManifest('release'))['android:allowBackup']).toBeUndefined();
  });

  it('allow no cleartext traffic', async () => {
    const app = application(await appManifest('main'));
    expect(app['android:usesCleartextTraffic']).toBe('false');
    expect(app['android:networkSecurityConfig']).toBe('@xml/network_security_config');
    expect(
      application(await appManifest('release'))['android:usesCleartextTraffic'],
    ).toBeUndefined();

    // A release resource replaces the main one of the same name, so the file checked is the one a
    // release build would use.
    const variantConfig = path.join(appSrc, 'release', 'res', 'xml', 'network_security_config.xml');
    const file = fs.existsSync(variantConfig)
      ? variantConfig
      : path.join(appSrc, 'main', 'res', 'xml', 'network_security_config.xml');
    const text = fs.readFileSync(file, 'utf8');
    expect(text).toMatch(/<base-config cleartextTrafficPermitted="false"/);
    // Rules out exceptions for single domains as well, which the base setting alone would not
    // show.
    expect(text).not.toMatch(/cleartextTrafficPermitted="true"/);
  });

  it.each(['debug', 'debugOptimized'])(
    'leave plain http to the %s build, for the sandbox hosts and the address built with',
    (variant) => {
      const text = fs.readFileSync(
        path.join(appSrc, variant, 'res', 'xml', 'network_security_config.xml'),
        'utf8',
      );
      expect(text).toMatch(/<base-config cleartextTrafficPermitted="false"/);
      const hosts = [...text.matchAll(/<domain includeSubdomains="false">([^<]+)<\/domain>/g)].map(
        (match) => match[1],
      );
      // Compares the whole list in order, so an extra host fails too. The last entry is the host
      // name of `LAN_API` without port or path, which shows that the build-time address reached
      // the config.
      expect(hosts).toEqual(['127.0.0.1', 'localhost', '10.0.2.2', new URL(LAN_API).hostname]);
    },
  );
});
