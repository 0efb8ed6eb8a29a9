/**
 * The one place where the run and test tooling reaches into the sandbox service, so a change
 * of its module layout is fixed here and nowhere else.
 */
import { DEMO_ACCOUNTS } from '../../server/src/index';
import { loadSettings, type Settings } from '../../server/src/settings';

export { DEMO_ACCOUNTS, startSandbox } from '../../server/src/index';
export type { Sandbox, SandboxOptions } from '../../server/src/index';

export type DemoAccount = (typeof DEMO_ACCOUNTS)[number];
export type DemoEmail = DemoAccount['email'];

/** The sandbox's settings as the environment sets them (SANDBOX_PORT, SANDBOX_DB, ...). */
export function sandboxSettings(env: NodeJS.ProcessEnv = process.env): Settings {
  return loadSettings(env);
}
