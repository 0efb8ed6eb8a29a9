/**
 * What `npm run android` needs before it hands over to `expo run:android`, checked in the
 * order a new machine is set up: the Android SDK and its tools, a JDK, a device, and a service
 * address that device can reach. Each check reads only; the first that fails stops the run with
 * a message saying what to install or set, before anything is generated or built.
 */
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  checkApiBaseUrl,
  DEFAULT_API_BASE_URL,
  isPrivateNetworkAddress,
} from '../../src/theme/config';

/** The JDK that React Native 0.88's Gradle build (Gradle 9, Android Gradle Plugin 9) runs on. */
export const JDK_MAJOR = 17;
/** The Android platform the app compiles against (React Native 0.88's version catalog). */
export const COMPILE_SDK = 37;

/**
 * Compared with the hostname of a parsed URL, which keeps the brackets around an IPv6 address; a
 * bare ::1 would not match.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
/**
 * Kept out of the loopback set because it is a valid choice as long as an emulator is attached.
 */
const EMULATOR_HOST = '10.0.2.2';

export interface PreflightOptions {
  /** The environment the build would see: the shell's, with the project's .env files under it. */
  env: NodeJS.ProcessEnv;
  /** Where this machine's own addresses come from; tests pass a fixed list. */
  lanAddresses?: () => string[];
}

export interface Device {
  serial: string;
  emulator: boolean;
}

/**
 * Success carries what the checks found, so a caller need not look it up again. Failure carries a
 * short label for the missing piece and the full text to show.
 */
export type PreflightResult =
  | {
      ok: true;
      sdkRoot: string;
      adb: string;
      jdkMajor: number;
      devices: Device[];
      apiBaseUrl: string;
    }
  | { ok: false; missing: string; message: string };

/**
 * The outcome of one check. Its failure has the same shape as the one in PreflightResult, so
 * preflight can return a failed step unchanged.
 */
type Step<T> = { ok: true; value: T } | { ok: false; missing: string; message: string };

/**
 * The const assertion keeps ok as the literal false, which lets the result fit both unions and
 * lets callers narrow on it.
 */
const fail = (missing: string, ...lines: string[]) =>
  ({ ok: false, missing, message: lines.join('\n') }) as const;

/**
 * The name is also used in a file-existence test, where Windows does not add the extension by
 * itself.
 */
function exe(name: string): string {
  return os.platform() === 'win32' ? `${name}.exe` : name;
}

/**
 * Runs a tool to its end without throwing when it cannot start: spawnSync reports that in error,
 * and started turns false. Running past the 20 seconds sets error as well. Both output streams are
 * joined because javac from JDK 8 prints its version to stderr.
 */
function run(command: string, args: string[], env: NodeJS.ProcessEnv) {
  const result = spawnSync(command, args, { env, encoding: 'utf8', timeout: 20000 });
  return {
    started: !result.error,
    code: result.status,
    output: `${result.stdout ?? ''}\n${result.stderr ?? ''}`,
  };
}

/**
 * ANDROID_HOME wins when it holds more than spaces; otherwise ANDROID_SDK_ROOT is read. The chosen
 * name is kept so that a later message can say which variable is wrong.
 */
function sdkRootOf(env: NodeJS.ProcessEnv): Step<string> {
  const name = env.ANDROID_HOME?.trim() ? 'ANDROID_HOME' : 'ANDROID_SDK_ROOT';
  const root = env[name]?.trim();
  if (!root) {
    return fail(
      'Android SDK',
      'The Android SDK was not found: neither ANDROID_HOME nor ANDROID_SDK_ROOT is set.',
      `Install it with Android Studio (SDK Manager: "Android SDK Platform ${COMPILE_SDK}", "Android SDK Platform-Tools"`,
      'and "Android SDK Build-Tools 37"), then set ANDROID_HOME to its folder, for example',
      '  export ANDROID_HOME="$HOME/Android/Sdk"        (Linux; on macOS "$HOME/Library/Android/sdk")',
    );
  }
  // The existence test comes first because statSync throws on a missing path.
  if (!fs.existsSync(root) || !fs.statSync(root).isDirectory()) {
    return fail(
      'Android SDK',
      `${name} is set to "${root}", which is not a folder.`,
      `Point it at the Android SDK folder (Android Studio shows it under Settings > Languages &`,
      'Frameworks > Android SDK).',
    );
  }
  return { ok: true, value: root };
}

/**
 * Returns the full path of adb, which the device check then runs, so adb need not be on the PATH.
 */
function sdkTools(root: string): Step<string> {
  const adb = path.join(root, 'platform-tools', exe('adb'));
  if (!fs.existsSync(adb)) {
    return fail(
      'Android SDK Platform-Tools',
      `The Android SDK at "${root}" has no platform-tools/adb.`,
      'Install "Android SDK Platform-Tools" with Android Studio\'s SDK Manager, or run',
      `  "${path.join(root, 'cmdline-tools', 'latest', 'bin', 'sdkmanager')}" "platform-tools"`,
    );
  }
  // Only the presence of the file is tested, not which licences it lists.
  if (!fs.existsSync(path.join(root, 'licenses', 'android-sdk-license'))) {
    return fail(
      'Android SDK licences',
      `The Android SDK licences at "${root}" have not been accepted, so Gradle cannot fetch the`,
      'SDK parts the build needs. Accept them with',
      `  "${path.join(root, 'cmdline-tools', 'latest', 'bin', 'sdkmanager')}" --licenses`,
    );
  }
  return { ok: true, value: adb };
}

/** The major version `javac -version` reports: "javac 17.0.9", or "javac 1.8.0_392" for 8. */
export function javacMajor(output: string): number | null {
  // The match may start anywhere, so notices printed before the version do no harm. The second
  // number is optional because a first release prints just "javac 21".
  const match = /javac\s+(\d+)(?:\.(\d+))?/.exec(output);
  if (!match) return null;
  const major = Number(match[1]);
  // "1.8.0_392" gives 1 and 8, so the answer is 8; "17.0.12" gives 17 and 0, so it is 17.
  return major === 1 && match[2] ? Number(match[2]) : major;
}

/**
 * A JAVA_HOME that is set is the only place looked at; the PATH is searched only when it is blank.
 * It looks for javac, not java, since a plain runtime cannot compile the app.
 */
function jdk(env: NodeJS.ProcessEnv): Step<number> {
  const home = env.JAVA_HOME?.trim();
  const javac = home ? path.join(home, 'bin', exe('javac')) : exe('javac');
  const where = home ? `JAVA_HOME ("${home}")` : 'the PATH';
  const install = [
    `Install JDK ${JDK_MAJOR} (for example Azul Zulu ${JDK_MAJOR}, or "apt install openjdk-${JDK_MAJOR}-jdk-headless"),`,
    'then set JAVA_HOME to it, for example',
    `  export JAVA_HOME=/usr/lib/jvm/java-${JDK_MAJOR}-openjdk-amd64`,
  ];
  const result = run(javac, ['-version'], env);
  if (!result.started)
    return fail('JDK', `No JDK was found on ${where}: there is no javac.`, ...install);
  const major = javacMajor(result.output);
  // The exit code is not consulted: output without a readable version fails here and is shown to
  // the developer as it came.
  if (major === null) {
    return fail('JDK', `"${javac} -version" printed no version:`, result.output.trim(), ...install);
  }
  // A lower bound only, so JDK 21 passes as well as 17.
  if (major < JDK_MAJOR) {
    return fail(
      'JDK',
      `The JDK on ${where} is version ${major}; the Android build needs JDK ${JDK_MAJOR} or later.`,
      ...install,
    );
  }
  return { ok: true, value: major };
}

/** Devices from `adb devices`: serials in the "device" state, and a line on the others. */
export function parseAdbDevices(output: string): { ready: Device[]; notReady: string[] } {
  const ready: Device[] = [];
  const notReady: string[] = [];
  for (const line of output.split('\n')) {
    // Trimming drops the carriage return of Windows output. The state is everything after the tab,
    // so "no permissions; see [...]" stays in one piece.
    const match = /^(\S+)\t(.+)$/.exec(line.trim());
    if (!match) continue;
    const [, serial, state] = match;
    // An exact comparison: "offline" or "unauthorized" lands in the second list with its state,
    // ready to be quoted in a message.
    if (state === 'device') ready.push({ serial, emulator: serial.startsWith('emulator-') });
    else notReady.push(`${serial} (${state})`);
  }
  return { ready, notReady };
}

function devices(adb: string, env: NodeJS.ProcessEnv): Step<Device[]> {
  const result = run(adb, ['devices'], env);
  // A tool that started but failed counts too; otherwise its error text would be read as an empty
  // device list.
  if (!result.started || result.code !== 0) {
    return fail('adb', `"${adb} devices" did not run:`, result.output.trim());
  }
  const { ready, notReady } = parseAdbDevices(result.output);
  // One ready device is enough, even when others are still waiting for permission.
  if (ready.length > 0) return { ok: true, value: ready };
  if (notReady.length > 0) {
    return fail(
      'device',
      `adb sees ${notReady.join(', ')}, but no device ready to install on.`,
      '"unauthorized": unlock the phone and accept the "Allow USB debugging?" prompt.',
      '"offline": unplug and plug in again, or restart the emulator.',
      '"no permissions" (Linux): add a udev rule for the phone, or run "adb kill-server" and retry.',
    );
  }
  return fail(
    'device',
    'adb sees no device or emulator.',
    'Start an emulator (Android Studio > Device Manager, or "emulator -avd <name>"), or plug in a',
    'phone with USB debugging on (Settings > Developer options), then check with "adb devices".',
  );
}

function defaultLanAddresses(): string[] {
  return Object.values(os.networkInterfaces())
    .flat()
    .filter((entry) => entry && entry.family === 'IPv4' && !entry.internal)
    .map((entry) => entry!.address);
}

/**
 * Checks the service address against the devices found earlier, since the same URL can suit an
 * emulator and fail on a phone. The LAN addresses serve only the suggestions in a failure message.
 */
function apiAddress(
  env: NodeJS.ProcessEnv,
  found: Device[],
  lanAddresses: () => string[],
): Step<string> {
  const raw = env.EXPO_PUBLIC_API_BASE_URL;
  // A blank value counts as unset. The distinction matters only for the wording, because the
  // address being refused is then the default and not one the developer typed.
  const unset = raw === undefined || raw.trim() === '';
  const port = env.SANDBOX_PORT?.trim() || '4010';
  // Home and office networks first; 172.16/12 is as often a container bridge.
  const rank = (address: string) => ['192.', '10.', '172.'].findIndex((p) => address.startsWith(p));
  const lan = lanAddresses()
    .filter(isPrivateNetworkAddress)
    .sort((a, b) => rank(a) - rank(b));
  // Without a private address the message shows a placeholder for the developer to fill in.
  const here = lan[0] ?? "<this computer's LAN address>";
  // The closing lines shared by the three failures below. The full address list is added only when
  // there is more than one to choose from.
  const roads = [
    `  the emulator:    EXPO_PUBLIC_API_BASE_URL=http://${EMULATOR_HOST}:${port}/api/v1`,
    '                   (the sandbox stays on loopback: the emulator reaches it as 10.0.2.2)',
    '  a phone on the same network:',
    `                   EXPO_PUBLIC_API_BASE_URL=http://${here}:${port}/api/v1`,
    `                   with the sandbox listening there: SANDBOX_HOST=${here} npm run sandbox`,
    ...(lan.length > 1
      ? [`                   (this computer's addresses: ${lan.join(', ')})`]
      : []),
    '  a real service:  its https address',
  ];
  // This comes before the URL is taken apart, so new URL below works on an address that has
  // already been accepted.
  const check = checkApiBaseUrl(raw, { debugBuild: true });
  if (!check.ok)
    return fail('API address', check.message, 'For a debug build, set it for', ...roads);
  const host = new URL(check.url).hostname;
  if (LOOPBACK_HOSTS.has(host)) {
    return fail(
      'API address',
      unset
        ? `EXPO_PUBLIC_API_BASE_URL is not set, so the app would call ${DEFAULT_API_BASE_URL}:`
        : `EXPO_PUBLIC_API_BASE_URL is ${check.url}:`,
      `on a phone or an emulator ${host} is the device itself, not this computer. Set it for`,
      ...roads,
    );
  }
  // One emulator among the devices is enough to pass, even with a phone attached beside it.
  if (host === EMULATOR_HOST && !found.some((device) => device.emulator)) {
    return fail(
      'API address',
      `EXPO_PUBLIC_API_BASE_URL uses ${EMULATOR_HOST}, which only an emulator reaches, but adb sees`,
      `only ${found.map((device) => device.serial).join(', ')}. Set it for`,
      ...roads,
    );
  }
  return { ok: true, value: check.url };
}

/**
 * Runs the checks in order and returns the first failure as it is. The order is also a dependency:
 * the SDK folder leads to adb, adb to the devices, and the devices decide which API address can
 * work.
 */
export function preflight(options: PreflightOptions): PreflightResult {
  const { env } = options;
  const sdkRoot = sdkRootOf(env);
  if (!sdkRoot.ok) return sdkRoot;
  const adb = sdkTools(sdkRoot.value);
  if (!adb.ok) return adb;
  const jdkMajor = jdk(env);
  if (!jdkMajor.ok) return jdkMajor;
  const found = devices(adb.value, env);
  if (!found.ok) return found;
  // The default reads the network interfaces only when this last check calls it, so a run that
  // fails earlier never touches them.
  const api = apiAddress(env, found.value, options.lanAddresses ?? defaultLanAddresses);
  if (!api.ok) return api;
  return {
    ok: true,
    sdkRoot: sdkRoot.value,
    adb: adb.value,
    jdkMajor: jdkMajor.value,
    devices: found.value,
    apiBaseUrl: api.value,
  };
}
