/**
 * A flood of sign-ins against the sandbox as `npm run sandbox` runs it: at the full scrypt
 * cost, in a process of its own, so that its memory is the service's alone.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';

import { DEMO_PASSWORD, EMAILS, rawFrom } from './support';

const root = path.resolve(__dirname, '../..');
const FLOOD = 40;
/** The limits the service promises under the flood. */
const REAL_SIGN_IN_MS = 1500;
const PEAK_MEMORY_MB = 400;

let child: ChildProcess;
let service: { url: string };

/** Peak resident memory of a process in MB, from the kernel's own record of it. */
function peakMemoryMb(pid: number): number {
  const status = fs.readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = Number(/^VmHWM:\s+(\d+) kB$/m.exec(status)?.[1]);
  return kb / 1024;
}

beforeAll(async () => {
  // Every setting at its default, as `npm run sandbox` starts without any.
  const env: NodeJS.ProcessEnv = { ...process.env };
  for (const name of Object.keys(env)) if (name.startsWith('SANDBOX_')) delete env[name];
  child = spawn(process.execPath, ['--import', 'tsx', path.join(root, 'server/src/main.ts')], {
    cwd: root,
    env: { ...env, SANDBOX_HOST: '127.0.0.1', SANDBOX_PORT: '0', SANDBOX_DB: ':memory:' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  service = await new Promise((resolve, reject) => {
    let seen = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
      const url = /listening on (http:\/\/127\.0\.0\.1:\d+)/.exec(seen)?.[1];
      if (url) resolve({ url });
    });
    child.stderr?.on('data', (chunk: Buffer) => {
      seen += chunk.toString('utf8');
    });
    child.on('exit', (code) => reject(new Error(`The sandbox stopped (${code}): ${seen}`)));
  });
}, 60_000);

afterAll(async () => {
  if (child.exitCode !== null) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  child.kill('SIGTERM');
  await exited;
});

const describeOnLinux = process.platform === 'linux' ? describe : describe.skip;

describeOnLinux('forty concurrent sign-ins with unknown e-mails', () => {
  it('leave a real sign-in from another client quick and the service within its memory', async () => {
    const signIn = (from: string, identifier: string, password: string) =>
      rawFrom(service, from, '/api/v1/auth/login', { body: { identifier, password } });
    const timed = async (from: string, identifier: string) => {
      const started = Date.now();
      const reply = await signIn(from, identifier, DEMO_PASSWORD);
      expect(reply.status).toBe(200);
      return Date.now() - started;
    };
    // The same sign-in on a quiet service, on this machine at this moment: on a machine so
    // busy that one hash alone takes longer than the bound allows, the bound scales with it.
    const quiet = await timed('127.0.0.3', EMAILS.customer2);

    const flood = Promise.all(
      Array.from({ length: FLOOD }, (_, i) =>
        signIn('127.0.0.1', `flood.${i}@example.bn`, 'Flood#2026'),
      ),
    );
    // Once the flood is queued, a customer on another address signs in.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const took = await timed('127.0.0.2', EMAILS.customer);
    const statuses = (await flood).map((reply) => reply.status);

    // Stuck behind the flood it would wait for thirty hashes; it waits for none.
    expect(took).toBeLessThan(Math.max(REAL_SIGN_IN_MS, 3 * quiet));
    // Every request of the flood is answered: refused as wrong, or held back by the limit
    // per address before it costs a hash.
    expect(statuses.filter((status) => status !== 401 && status !== 429)).toEqual([]);
    expect(statuses.filter((status) => status === 401).length).toBeLessThanOrEqual(30);
    expect(peakMemoryMb(child.pid as number)).toBeLessThan(PEAK_MEMORY_MB);
  }, 120_000);
});
