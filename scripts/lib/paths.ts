import path from 'node:path';

/** The repository root: every script resolves its inputs and outputs from here, not from cwd. */
export const REPO_ROOT = path.resolve(__dirname, '..', '..');

export function fromRoot(...parts: string[]): string {
  return path.join(REPO_ROOT, ...parts);
}

/** The Expo CLI of this checkout; the bench's baseline app borrows it through a symlink. */
export const EXPO_CLI = fromRoot('node_modules', 'expo', 'bin', 'cli');
