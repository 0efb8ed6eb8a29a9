/**
 * `npm run android`'s checks, run against a fake Android SDK and JDK in a temporary folder:
 * each case takes one piece away and reads the message the developer would see.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { javacMajor, parseAdbDevices, preflight } from './androidPreflight';

/**
 * The last suite starts the real script from this folder and looks for a generated android folder
 * in it.
 */
const ROOT = path.resolve(__dirname, '..', '..');
/**
 * The only address the check helper reports as this computer's own, so the suggested URLs come out
 * the same wherever the tests run.
 */
const LAN = '192.168.1.20';
/**
 * Device rows as adb prints them. The tab between serial and state has to stay, because
 * parseAdbDevices skips a line without one.
 */
const PHONE = 'R58M123ABC\tdevice';
const EMULATOR = 'emulator-5554\tdevice';

/**
 * One parent folder for the whole run. Each fake machine gets its own subfolder, and afterAll
 * removes them together.
 */
let dir: string;

/**
 * Fakes adb or javac with a shell script that prints the same text whatever arguments it gets. The
 * text sits inside single quotes in that script, so it must not contain one itself.
 */
function tool(file: string, stdout: string): void {
  fs.mkdirSync(path.dirname(file), { recursive: true });
  // The executable mode is what lets spawnSync start the file directly.
  fs.writeFileSync(file, `#!/bin/sh\nprintf '%s\\n' '${stdout}'\n`, { mode: 0o755 });
}

/**
 * What a case changes about the machine; a field left out takes the working default. A missing JDK
 * is therefore null rather than undefined, which would bring the default javac back.
 */
interface Machine {
  sdk?: 'none' | 'not a folder' | 'empty' | 'no licences' | 'complete';
  javac?: string | null;
  adb?: string;
  api?: string;
}

/** A machine with everything in place, less what the case takes away. */
function machine({
  sdk = 'complete',
  javac = 'javac 17.0.12',
  adb = PHONE,
  api = `http://${LAN}:4010/api/v1`,
}: Machine): NodeJS.ProcessEnv {
  const root = fs.mkdtempSync(path.join(dir, 'machine-'));
  const sdkRoot = path.join(root, 'sdk');
  // PATH names only an empty folder, so a javac installed on the developer's computer cannot be
  // picked up. The fake tools still start because their first line gives /bin/sh in full.
  const env: NodeJS.ProcessEnv = { NODE_ENV: 'test', PATH: path.join(root, 'bin'), HOME: root };
  fs.mkdirSync(env.PATH!);
  // A plain file at the SDK path exists but is no directory, which reaches the second half of that
  // check. ANDROID_HOME is still set to it below.
  if (sdk === 'not a folder') fs.writeFileSync(sdkRoot, '');
  if (sdk !== 'none') env.ANDROID_HOME = sdkRoot;
  if (sdk === 'empty') fs.mkdirSync(sdkRoot);
  // The licences case gets adb too; without it the run would already stop at platform-tools.
  if (sdk === 'no licences' || sdk === 'complete') {
    tool(path.join(sdkRoot, 'platform-tools', 'adb'), `List of devices attached\n${adb}\n`);
  }
  if (sdk === 'complete') {
    // sdkTools only asks whether this file exists, so its content plays no part in the result.
    fs.mkdirSync(path.join(sdkRoot, 'licenses'));
    fs.writeFileSync(
      path.join(sdkRoot, 'licenses', 'android-sdk-license'),
      '24333f8a63b6825ea9c5514f83c2829b004d1fee',
    );
  }
  // With null, JAVA_HOME stays unset and the check falls back to looking for javac on the empty
  // PATH, where it cannot start.
  if (javac !== null) {
    env.JAVA_HOME = path.join(root, 'jdk');
    tool(path.join(env.JAVA_HOME, 'bin', 'javac'), javac);
  }
  // An empty string leaves the variable out altogether, which is how a case asks for the "is not
  // set" message.
  if (api) env.EXPO_PUBLIC_API_BASE_URL = api;
  return env;
}

/**
 * Fixing the addresses keeps this computer's network interfaces out of the messages.
 */
const check = (env: NodeJS.ProcessEnv) => preflight({ env, lanAddresses: () => [LAN] });

beforeAll(() => {
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'android-preflight-'));
});

afterAll(() => {
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('npm run android stops at the first missing piece', () => {
  // The rows follow the order of the checks. Each breaks one thing and leaves the earlier steps
  // working, so the expected label also proves that the run got that far.
  it.each<{ name: string; machine: Machine; missing: string; says: string[] }>([
    {
      name: 'no SDK setting',
      machine: { sdk: 'none' },
      missing: 'Android SDK',
      says: ['neither ANDROID_HOME nor ANDROID_SDK_ROOT is set', 'Android SDK Platform 37'],
    },
    {
      name: 'an SDK setting that is no folder',
      machine: { sdk: 'not a folder' },
      missing: 'Android SDK',
      says: ['ANDROID_HOME is set to', 'which is not a folder'],
    },
    {
      name: 'an SDK without platform-tools',
      machine: { sdk: 'empty' },
      missing: 'Android SDK Platform-Tools',
      says: ['has no platform-tools/adb', '"platform-tools"'],
    },
    {
      name: 'SDK licences not accepted',
      machine: { sdk: 'no licences' },
      missing: 'Android SDK licences',
      says: ['have not been accepted', 'sdkmanager" --licenses'],
    },
    {
      name: 'no JDK',
      machine: { javac: null },
      missing: 'JDK',
      says: ['No JDK was found on the PATH', 'Install JDK 17', 'JAVA_HOME'],
    },
    {
      name: 'JDK 11',
      machine: { javac: 'javac 11.0.22' },
      missing: 'JDK',
      says: ['is version 11', 'needs JDK 17 or later'],
    },
    {
      name: 'JDK 8',
      machine: { javac: 'javac 1.8.0_392' },
      missing: 'JDK',
      says: ['is version 8'],
    },
    {
      name: 'no device',
      machine: { adb: '' },
      missing: 'device',
      says: ['adb sees no device or emulator', 'USB debugging'],
    },
    {
      name: 'a phone that has not allowed debugging',
      machine: { adb: 'R58M123ABC\tunauthorized' },
      missing: 'device',
      says: ['R58M123ABC (unauthorized)', 'Allow USB debugging?'],
    },
    {
      name: 'no API address',
      machine: { api: '' },
      missing: 'API address',
      says: [
        'EXPO_PUBLIC_API_BASE_URL is not set, so the app would call http://127.0.0.1:4010/api/v1',
        'http://10.0.2.2:4010/api/v1',
        `http://${LAN}:4010/api/v1`,
        `SANDBOX_HOST=${LAN} npm run sandbox`,
      ],
    },
    {
      name: 'a loopback API address',
      machine: { api: 'http://localhost:4010/api/v1' },
      missing: 'API address',
      says: ['is http://localhost:4010/api/v1', 'localhost is the device itself'],
    },
    {
      name: "the emulator's address with only a phone attached",
      machine: { api: 'http://10.0.2.2:4010/api/v1' },
      missing: 'API address',
      says: ['which only an emulator reaches', 'only R58M123ABC'],
    },
    {
      name: 'plain http to a public host',
      machine: { api: 'http://api.zympa.bn/api/v1' },
      missing: 'API address',
      says: ['must use https', 'http://10.0.2.2:4010/api/v1'],
    },
  ])('$name', ({ machine: setup, missing, says }) => {
    const result = check(machine(setup));
    expect(result).toMatchObject({ ok: false, missing });
    // The empty string is only there to narrow the union; a passing result has already failed the
    // assertion above.
    const message = result.ok ? '' : result.message;
    for (const text of says) expect(message).toContain(text);
  });

  it.each([
    { name: 'a phone and a sandbox on the network', adb: PHONE, api: `http://${LAN}:4010/api/v1` },
    { name: 'the emulator and its host', adb: EMULATOR, api: 'http://10.0.2.2:4010/api/v1' },
    { name: 'a phone and an https service', adb: PHONE, api: 'https://api.zympa.bn/api/v1' },
  ])('passes with $name', ({ adb, api }) => {
    // The 17 comes from the default javac line, "javac 17.0.12". The address must come back as it
    // was given.
    expect(check(machine({ adb, api }))).toMatchObject({ ok: true, jdkMajor: 17, apiBaseUrl: api });
  });

  it("suggests this computer's home-network address before a container bridge or a public one", () => {
    const result = preflight({
      env: machine({ api: '' }),
      lanAddresses: () => ['172.17.0.1', '203.0.113.5', LAN],
    });
    const message = result.ok ? '' : result.message;
    expect(message).toContain(`SANDBOX_HOST=${LAN} npm run sandbox`);
    expect(message).toContain(`this computer's addresses: ${LAN}, 172.17.0.1`);
    expect(message).not.toContain('203.0.113.5');
  });
});

describe('reading the tools', () => {
  // The rows cover the old numbering, where 1.8 means 8, a version with no dots, a notice printed
  // before the version line, and output with no version at all.
  it.each([
    { output: 'javac 17.0.12', major: 17 },
    { output: 'javac 21', major: 21 },
    { output: 'javac 1.8.0_392', major: 8 },
    { output: 'Picked up JAVA_TOOL_OPTIONS: -Xmx1g\njavac 17.0.2', major: 17 },
    { output: 'command not found', major: null },
  ])('javac -version "$output" is $major', ({ output, major }) => {
    expect(javacMajor(output)).toBe(major);
  });

  it('sorts adb devices into ready and not', () => {
    // The daemon notice and the heading have no tab and must vanish. The last device has spaces in
    // its state, which has to be kept whole.
    const output = [
      '* daemon started successfully',
      'List of devices attached',
      'emulator-5554\tdevice',
      'R58M123ABC\tunauthorized',
      '0123456789\tno permissions; see [http://developer.android.com/tools/device.html]',
      '',
    ].join('\n');
    expect(parseAdbDevices(output)).toEqual({
      ready: [{ serial: 'emulator-5554', emulator: true }],
      notReady: [
        'R58M123ABC (unauthorized)',
        '0123456789 (no permissions; see [http://developer.android.com/tools/device.html])',
      ],
    });
  });
});

describe('the script itself', () => {
  it('names the missing SDK, exits non-zero and generates no native project', () => {
    const androidDir = path.join(ROOT, 'android');
    // A developer may already have generated this folder, so the test compares before and after
    // instead of demanding that it is absent.
    const existed = fs.existsSync(androidDir);
    const env = { ...process.env };
    // Taken out of the copy so that the script stops at its first check even on a computer with an
    // SDK set up.
    for (const name of ['ANDROID_HOME', 'ANDROID_SDK_ROOT', 'EXPO_PUBLIC_API_BASE_URL']) {
      delete env[name];
    }
    // Runs tsx's own entry file with the current Node, so neither a shell nor npx is involved. The
    // child has the same 60 seconds as the test.
    const run = spawnSync(
      process.execPath,
      [require.resolve('tsx/cli'), path.join(ROOT, 'scripts', 'android.ts')],
      { cwd: ROOT, env, encoding: 'utf8', timeout: 60000 },
    );
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('npm run android: missing Android SDK.');
    expect(run.stderr).toContain('ANDROID_HOME');
    expect(fs.existsSync(androidDir)).toBe(existed);
  }, 60000);
});
