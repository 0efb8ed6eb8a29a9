import fs from 'node:fs';
import path from 'node:path';

/** Where buildAndroidRelease has `expo export:embed` write the images and fonts of the bundle. */
export const ANDROID_ASSETS_DIR = 'res';

export interface AndroidAssets {
  bytes: number;
  /** Each file under the assets folder, largest first, as the APK's res/ carries it. */
  files: { path: string; bytes: number }[];
}

/** The images and fonts an Android release carries beside its bytecode. */
export function androidAssets(androidOutDir: string): AndroidAssets {
  const root = path.join(androidOutDir, ANDROID_ASSETS_DIR);
  const files = fs.existsSync(root)
    ? fs
        .readdirSync(root, { recursive: true, encoding: 'utf8' })
        .map((file) => ({ path: file, full: path.join(root, file) }))
        .filter(({ full }) => fs.statSync(full).isFile())
        .map(({ path: file, full }) => ({ path: file, bytes: fs.statSync(full).size }))
        .sort((a, b) => b.bytes - a.bytes)
    : [];
  return { bytes: files.reduce((sum, file) => sum + file.bytes, 0), files };
}
