import { spawn } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { ANDROID_ASSETS_DIR } from './androidAssets';
import { EXPO_CLI } from './paths';

export interface AndroidReleaseOptions {
  projectRoot: string;
  outDir: string;
  /** The EXPO_PUBLIC_* settings to inline; stray ones from the shell are dropped. */
  env: Record<string, string>;
  logFile: string;
}

export interface AndroidReleaseBundle {
  /** The bytecode file an APK carries. */
  hbcFile: string;
  hbcBytes: number;
  /** The source map, kept beside it and not counted: a release ships it to a crash service. */
  sourceMapFile: string;
}

function run(
  command: string,
  args: string[],
  cwd: string,
  env: NodeJS.ProcessEnv,
  logFile: string,
) {
  return new Promise<void>((resolve, reject) => {
    const log = fs.openSync(logFile, 'a');
    fs.writeSync(log, `\n$ ${command} ${args.join(' ')}\n`);
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', log, log] });
    child.on('error', (error) => {
      fs.closeSync(log);
      reject(error);
    });
    child.on('exit', (code, signal) => {
      fs.closeSync(log);
      if (code === 0) return resolve();
      const tail = fs.readFileSync(logFile, 'utf8').split('\n').slice(-30).join('\n');
      reject(
        new Error(
          `${path.basename(command)} failed (${signal ?? `exit ${code}`}); log: ${logFile}\n${tail}`,
        ),
      );
    });
  });
}

function capture(command: string, args: string[], cwd: string): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, stdio: ['ignore', 'pipe', 'inherit'] });
    let out = '';
    child.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0
        ? resolve(out.trim())
        : reject(new Error(`${command} ${args.join(' ')}: exit ${code}`)),
    );
  });
}

function hermesCompiler(projectRoot: string): string {
  const platformDir = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' }[
    os.platform() as 'linux' | 'darwin' | 'win32'
  ];
  if (!platformDir) throw new Error(`No Hermes compiler for ${os.platform()}`);
  const reactNative = path.dirname(
    require.resolve('react-native/package.json', { paths: [projectRoot] }),
  );
  const compiler = path.dirname(
    require.resolve('hermes-compiler/package.json', { paths: [reactNative] }),
  );
  return path.join(
    compiler,
    'hermesc',
    platformDir,
    os.platform() === 'win32' ? 'hermesc.exe' : 'hermesc',
  );
}

/**
 * The JavaScript of an Android release, made the way the React Native Gradle plugin makes it
 * for a release build of an Expo app: `expo export:embed` without dev mode and without
 * minifying (Hermes optimises instead), then the Hermes compiler with the plugin's own flags
 * (`-O -output-source-map`). `expo export -p android` compiles without the source-map flag,
 * which leaves more debug information inside the bytecode than a release carries.
 */
export async function buildAndroidRelease(
  options: AndroidReleaseOptions,
): Promise<AndroidReleaseBundle> {
  const outDir = path.resolve(options.outDir);
  fs.mkdirSync(outDir, { recursive: true });
  fs.mkdirSync(path.dirname(options.logFile), { recursive: true });
  fs.writeFileSync(options.logFile, '');
  const env: NodeJS.ProcessEnv = { ...process.env, ...options.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const key of Object.keys(env)) {
    if (key.startsWith('EXPO_PUBLIC_') && !(key in options.env)) delete env[key];
  }
  const entryFile = await capture(
    process.execPath,
    ['-e', "require('expo/scripts/resolveAppEntry')", options.projectRoot, 'android', 'absolute'],
    options.projectRoot,
  );
  const bundleFile = path.join(outDir, 'index.android.bundle');
  const packagerMap = path.join(outDir, 'index.android.bundle.packager.map');
  await run(
    process.execPath,
    [
      EXPO_CLI,
      'export:embed',
      '--platform',
      'android',
      '--dev',
      'false',
      '--reset-cache',
      '--entry-file',
      entryFile,
      '--bundle-output',
      bundleFile,
      '--assets-dest',
      path.join(outDir, ANDROID_ASSETS_DIR),
      '--sourcemap-output',
      packagerMap,
      '--minify',
      'false',
    ],
    options.projectRoot,
    env,
    options.logFile,
  );
  const hbcFile = `${bundleFile}.hbc`;
  await run(
    hermesCompiler(options.projectRoot),
    [
      '-w',
      '-emit-binary',
      '-max-diagnostic-width=80',
      '-out',
      hbcFile,
      bundleFile,
      '-O',
      '-output-source-map',
    ],
    outDir,
    env,
    options.logFile,
  );
  const sourceMapFile = `${hbcFile}.map`;
  if (!fs.existsSync(sourceMapFile))
    throw new Error(`The Hermes compiler wrote no ${sourceMapFile}`);
  return { hbcFile, hbcBytes: fs.statSync(hbcFile).size, sourceMapFile };
}
