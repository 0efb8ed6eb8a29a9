import { execFile } from 'node:child_process';
import { promisify } from 'node:util';

import { fromRoot } from '../../scripts/lib/paths';
import { harnessEnv } from './harnessEnv';

const run = promisify(execFile);

/**
 * Runs one of the sandbox's npm commands (`sandbox:qr`, `sandbox:balance`, ...) against the
 * run's database and returns the last line it prints, which is its answer.
 */
export async function sandboxTool(script: string, args: string[]): Promise<string> {
  const { stdout } = await run('npm', ['run', '--silent', script, '--', ...args], {
    cwd: fromRoot(),
    env: { ...process.env, SANDBOX_DB: harnessEnv().dbPath },
  });
  const lines = stdout.trim().split('\n');
  return lines[lines.length - 1].trim();
}
