import { spawn } from 'node:child_process';
import crypto from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { filesEndingIn } from './bundleSizes';
import { EXPO_CLI, REPO_ROOT } from './paths';
import { prepareDelivery } from './delivery';
import { drawLogin } from './drawnLogin';
import { splitStartupScript } from './startupScripts';

export type ExportPlatform = 'web' | 'android';

export interface ExportOptions {
  platform: ExportPlatform;
  outDir: string;
  /** The Expo project to export; the app itself unless the bench builds its baseline. */
  projectRoot?: string;
  /**
   * The EXPO_PUBLIC_* settings that Expo inlines into the bundle. Only these reach the build:
   * the shell's own EXPO_PUBLIC_* variables are dropped unless the caller passes them on.
   */
  env?: Record<string, string>;
  /** Where the CLI's output goes; it is printed only when the export fails. */
  logFile: string;
  /**
   * Into how many scripts the web entry is cut (see startupScripts.ts); 1 leaves it as Expo
   * wrote it, which the bench's blank baseline app gets.
   */
  startupParts?: number;
  /** Whether the login is drawn into index.html (see drawnLogin.ts); the app's web exports are. */
  drawnLogin?: boolean;
}

/**
 * Cut in two. On a fast network the parts compile side by side and the login starts sooner
 * (eight parts measured about 20 ms better than one); behind brotli each part compresses apart,
 * about 3 KiB more of the login's transfer per cut. Now that the login paints from the page
 * itself (drawnLogin.ts), the bytes on a slow phone weigh more than the compile on a fast one,
 * and two parts keep most of the side-by-side compile for 6 KiB. docs/performance.md has the
 * figures of each count.
 */
export const STARTUP_PARTS = 2;

/**
 * Runs `expo export` offline. The CLI's chatter goes to a log file so that a green build stays
 * quiet; on failure the tail of that log is part of the error, which is what a developer or
 * CI reader needs first.
 *
 * A web export's entry script is then cut into parts (see startupScripts.ts).
 *
 * metro.config.js keys Metro's cache on the EXPO_PUBLIC_* values; the check after the export
 * makes sure the bundle really carries the service address it was built for.
 */
export async function exportBundle(options: ExportOptions): Promise<void> {
  await runExport(options);
  const parts = options.startupParts ?? STARTUP_PARTS;
  if (options.platform === 'web' && parts > 1) splitStartupScript(options.outDir, parts);
  if (options.platform === 'web' && (options.drawnLogin ?? options.projectRoot === undefined)) {
    const result = await drawLogin(options.outDir, options.projectRoot ?? REPO_ROOT);
    if (!result.drawn) console.warn(`The login is not drawn into the page: ${result.why}`);
  }
  const apiBaseUrl = options.env?.EXPO_PUBLIC_API_BASE_URL;
  if (options.platform === 'web') await prepareDelivery(options.outDir, apiBaseUrl);
  if (options.platform === 'web' && apiBaseUrl && !bundleMentions(options.outDir, apiBaseUrl)) {
    throw new Error(
      `The web export in ${options.outDir} does not contain ${apiBaseUrl}: ` +
        'EXPO_PUBLIC_API_BASE_URL was not inlined, so the app would call another service.',
    );
  }
}

function runExport(options: ExportOptions): Promise<void> {
  const projectRoot = options.projectRoot ?? REPO_ROOT;
  fs.mkdirSync(path.dirname(options.logFile), { recursive: true });
  const log = fs.openSync(options.logFile, 'w');
  const args = [EXPO_CLI, 'export', '-p', options.platform, '--output-dir', options.outDir];
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    ...options.env,
    EXPO_OFFLINE: '1',
    CI: '1',
  };
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_') && !(options.env && key in options.env)) delete env[key];
  }
  return new Promise<void>((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: projectRoot,
      env,
      stdio: ['ignore', log, log],
    });
    let logOpen = true;
    const closeLog = () => {
      if (logOpen) fs.closeSync(log);
      logOpen = false;
    };
    child.on('error', (error) => {
      closeLog();
      reject(error);
    });
    child.on('exit', (code, signal) => {
      closeLog();
      if (code === 0) {
        resolve();
        return;
      }
      const tail = fs.readFileSync(options.logFile, 'utf8').split('\n').slice(-40).join('\n');
      reject(
        new Error(
          `expo export -p ${options.platform} failed (${signal ?? `exit ${code}`}); ` +
            `full log: ${options.logFile}\n${tail}`,
        ),
      );
    });
  });
}

function bundleMentions(outDir: string, text: string): boolean {
  return filesEndingIn(outDir, '.js').some((file) => fs.readFileSync(file, 'utf8').includes(text));
}

/** Files and folders whose content decides what the web export contains. */
const BUILD_INPUTS = [
  'src',
  'public',
  'assets',
  'plugins',
  'app.json',
  'app.config.js',
  'app.config.ts',
  'package.json',
  'package-lock.json',
  'babel.config.js',
  'metro.config.js',
  'tsconfig.json',
];

function listFiles(entry: string, out: string[]): void {
  let stat: fs.Stats;
  try {
    stat = fs.statSync(entry);
  } catch {
    return;
  }
  if (stat.isDirectory()) {
    for (const name of fs.readdirSync(entry).sort()) listFiles(path.join(entry, name), out);
  } else if (stat.isFile()) {
    out.push(entry);
  }
}

/**
 * A digest of every build input and of the settings inlined into the bundle. Content, not
 * mtimes: a checkout or a formatter run touches files without changing them.
 */
export function buildFingerprint(env: Record<string, string>, root = REPO_ROOT): string {
  const hash = crypto.createHash('sha256');
  const files: string[] = [];
  for (const input of BUILD_INPUTS) listFiles(path.join(root, input), files);
  // Expo reads .env files itself, so they shape the bundle as much as the shell does.
  for (const name of fs.readdirSync(root).sort()) {
    if (name.startsWith('.env')) listFiles(path.join(root, name), files);
  }
  for (const file of files) {
    hash.update(path.relative(root, file));
    hash.update('\0');
    hash.update(fs.readFileSync(file));
    hash.update('\0');
  }
  for (const key of Object.keys(env).sort()) hash.update(`${key}=${env[key]}\n`);
  return hash.digest('hex');
}

/** The EXPO_PUBLIC_* settings a build would inline: the shell's, overridden by ours. */
export function inlinedSettings(overrides: Record<string, string>): Record<string, string> {
  const settings: Record<string, string> = {};
  for (const [key, value] of Object.entries(process.env)) {
    if (key.startsWith('EXPO_PUBLIC_') && value !== undefined) settings[key] = value;
  }
  return { ...settings, ...overrides };
}

interface BuildStamp {
  fingerprint: string;
  /** index.html names the content-hashed bundle, so it tells whether the site is still ours. */
  indexDigest: string;
}

function digestOf(file: string): string | null {
  try {
    return crypto.createHash('sha256').update(fs.readFileSync(file)).digest('hex');
  } catch {
    return null;
  }
}

function readStamp(file: string): BuildStamp | null {
  try {
    const parsed: unknown = JSON.parse(fs.readFileSync(file, 'utf8'));
    if (
      parsed !== null &&
      typeof parsed === 'object' &&
      'fingerprint' in parsed &&
      'indexDigest' in parsed &&
      typeof parsed.fingerprint === 'string' &&
      typeof parsed.indexDigest === 'string'
    ) {
      return { fingerprint: parsed.fingerprint, indexDigest: parsed.indexDigest };
    }
  } catch {
    // No stamp or an unreadable one: treat as never built.
  }
  return null;
}

/** A short, stable name for one set of inlined settings. */
export function settingsKey(settings: Record<string, string>): string {
  const hash = crypto.createHash('sha256');
  for (const key of Object.keys(settings).sort()) hash.update(`${key}=${settings[key]}\n`);
  return hash.digest('hex').slice(0, 16);
}

/** Where the build for one set of settings lives, under `buildsDir`. */
export interface BuildFolder {
  /** Served as the web app. */
  siteDir: string;
  /** Remembers which inputs produced siteDir; kept beside it so that it is never served. */
  stampFile: string;
  logFile: string;
}

export function buildFolder(buildsDir: string, settings: Record<string, string>): BuildFolder {
  const dir = path.join(buildsDir, `web-${settingsKey(settings)}`);
  return {
    siteDir: path.join(dir, 'site'),
    stampFile: path.join(dir, 'stamp.json'),
    logFile: path.join(dir, 'build.log'),
  };
}

export type BuildReason = 'first' | 'changed';

export interface CachedWebBuildOptions {
  /** Holds one build folder per set of settings. */
  buildsDir: string;
  settings: Record<string, string>;
  onBuild?: (reason: BuildReason) => void;
}

/**
 * Exports the web build for these settings unless their folder already holds one made from
 * the same inputs. Each set of settings (the service address above all) has a folder of its
 * own, so a second `npm start` on another port never rebuilds what a running one serves.
 */
export async function ensureWebBuild(
  options: CachedWebBuildOptions,
): Promise<{ outcome: 'reused' | 'built'; siteDir: string }> {
  const folder = buildFolder(options.buildsDir, options.settings);
  const fingerprint = buildFingerprint(options.settings);
  const indexFile = path.join(folder.siteDir, 'index.html');
  const stamp = readStamp(folder.stampFile);
  if (stamp && stamp.fingerprint === fingerprint && stamp.indexDigest === digestOf(indexFile)) {
    return { outcome: 'reused', siteDir: folder.siteDir };
  }
  options.onBuild?.(stamp || fs.existsSync(indexFile) ? 'changed' : 'first');
  fs.rmSync(folder.stampFile, { force: true });
  fs.mkdirSync(path.dirname(folder.stampFile), { recursive: true });
  fs.writeFileSync(
    path.join(path.dirname(folder.stampFile), 'settings.json'),
    JSON.stringify(options.settings, null, 2),
  );
  await exportBundle({
    platform: 'web',
    outDir: folder.siteDir,
    env: options.settings,
    logFile: folder.logFile,
  });
  const indexDigest = digestOf(indexFile);
  if (indexDigest === null) throw new Error(`The web export wrote no ${indexFile}`);
  fs.writeFileSync(folder.stampFile, JSON.stringify({ fingerprint, indexDigest }, null, 2));
  return { outcome: 'built', siteDir: folder.siteDir };
}

/** The build settings of a sandbox build served at `origin`. */
export function sandboxBuildSettings(origin: string): Record<string, string> {
  return {
    EXPO_PUBLIC_API_BASE_URL: `${origin}/api/v1`,
    EXPO_PUBLIC_WEB_KEEP_CREDENTIALS: 'true',
  };
}
