/*
 * Runs the command-line scripts as real child processes while a sandbox in the test process has
 * the same database file open. A code printed by one script is paid through the API, and another
 * script must then report the balance the running server knows. The remaining tests cover the
 * default picture path, the help texts and the exit code for bad arguments.
 */
import { execFile } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';

import { postPaymentConfirm, postPaymentInitiate } from '@/store/endpoints';

import type { Sandbox } from '../src';
import { decodeMerchantCode } from '../src/emvco';
import { EMAILS, PIN, signInAs, startTestSandbox } from './support';

/**
 * Resolves with the output when the process ends with code 0. Otherwise it rejects with an error
 * that carries code and stderr, which the refusal tests read.
 */
const run = promisify(execFile);
const root = path.resolve(__dirname, '../..');
const tsx = path.join(root, 'node_modules', '.bin', 'tsx');

let sandbox: Sandbox;
let dir: string;
let dbPath: string;

/**
 * Runs a script from the cli folder on the shared database, passed in SANDBOX_DB. The last line of
 * output is the result, and earlier lines may hold notes such as where a picture was written.
 */
async function cli(script: string, args: string[]) {
  const { stdout } = await run(tsx, [path.join(root, 'server/src/cli', script), ...args], {
    cwd: root,
    env: { ...process.env, SANDBOX_DB: dbPath },
  });
  const lines = stdout.trim().split('\n');
  return { lines, last: lines[lines.length - 1] };
}

beforeAll(async () => {
  // The folder must exist before the sandbox opens its database in it. A fresh random name keeps
  // parallel runs apart.
  dir = fs.mkdtempSync(path.join(os.tmpdir(), 'zympa-cli-'));
  dbPath = path.join(dir, 'sandbox.db');
  sandbox = await startTestSandbox({ dbPath });
});
afterAll(async () => {
  // The database is closed before its folder is deleted, so no file is removed while still in use.
  await sandbox.close();
  fs.rmSync(dir, { recursive: true, force: true });
});

describe('command-line tools, while the server runs', () => {
  it('print a checkout code that pays, and the balance it leaves', async () => {
    const png = path.join(dir, 'code.png');
    const qr = await cli('qr.ts', [
      '--merchant-email',
      EMAILS.merchant,
      '--amount',
      '7.50',
      '--png',
      png,
    ]);
    expect(decodeMerchantCode(qr.last, 'bn.zympa')).toMatchObject({
      initiation: 'DYNAMIC',
      amount: '7.50',
    });
    // A PNG file begins with one non-text byte followed by the letters PNG, hence bytes 1 to 3.
    expect(fs.readFileSync(png).subarray(1, 4).toString()).toBe('PNG');

    await signInAs(EMAILS.customer);
    const pending = await postPaymentInitiate({
      qrPayload: qr.last,
      payerPaymentMethod: 'EWALLET',
    });
    await postPaymentConfirm({ transactionId: pending!.transactionId, otp: PIN });

    const balance = await cli('balance.ts', ['--email', 'Customer@sandbox.test']);
    expect(balance.last).toMatch(/^\d+\.\d{2}$/);
    // The script reads the balance from the file in its own process, so a match shows that the
    // server's payment is visible to others while it runs.
    expect(Number(balance.last)).toBe(sandbox.balanceOf(EMAILS.customer));
  });

  // Here --png comes last without a value, which selects the default name beside the database. git
  // check-ignore exits with 1 for a path that is not ignored and so rejects; this step needs git
  // and a checkout.
  it('draws the PNG beside the database when no file is named, a place git ignores', async () => {
    const qr = await cli('qr.ts', ['--merchant-email', EMAILS.merchant, '--amount', '3', '--png']);
    const png = path.join(dir, 'checkout-code.png');
    expect(qr.lines).toContain(`PNG written to ${png}`);
    expect(fs.readFileSync(png).subarray(1, 4).toString()).toBe('PNG');
    // With the default database the same file lands in .data/.
    await expect(
      run('git', ['check-ignore', '--quiet', '.data/checkout-code.png'], { cwd: root }),
    ).resolves.toBeDefined();
  });

  it.each([
    {
      name: 'sandbox:qr',
      file: 'cli/qr.ts',
      options: ['--merchant-email', '--amount', '--png', '--help'],
    },
    { name: 'sandbox:balance', file: 'cli/balance.ts', options: ['--email', '--help'] },
    {
      name: 'sandbox',
      file: 'main.ts',
      options: ['SANDBOX_PORT', 'SANDBOX_PAYMENT_EXPIRY_MINUTES'],
    },
  ])('$name answers --help with its options and starts nothing', async ({ file, options }) => {
    // Not run through cli(), because main.ts lies outside the cli folder and the database path
    // must be one that does not exist yet. The promise settles only when the process ends, so a
    // server that started anyway would run into the test timeout.
    const { stdout } = await run(tsx, [path.join(root, 'server/src', file), '--help'], {
      cwd: root,
      env: { ...process.env, SANDBOX_DB: path.join(dir, 'absent.db') },
    });
    expect(stdout).toMatch(/^Usage: npm run sandbox/);
    for (const option of options) expect(stdout).toContain(option);
    expect(fs.existsSync(path.join(dir, 'absent.db'))).toBe(false);
  });

  it.each([
    {
      name: 'an unknown account',
      script: 'balance.ts',
      args: ['--email', 'nobody@sandbox.test'],
      message: /No account/,
    },
    {
      name: 'an account without a merchant',
      script: 'qr.ts',
      args: ['--merchant-email', EMAILS.customer, '--amount', '5'],
      message: /No merchant/,
    },
    {
      name: 'an amount with three decimals',
      script: 'qr.ts',
      args: ['--merchant-email', EMAILS.merchant, '--amount', '1.005'],
      message: /two decimals/,
    },
    {
      name: 'an amount over the maximum',
      script: 'qr.ts',
      args: ['--merchant-email', EMAILS.merchant, '--amount', '20000'],
      message: /between/,
    },
    {
      name: 'an unknown argument',
      script: 'balance.ts',
      args: ['--mail', EMAILS.customer],
      message: /Unknown argument/,
    },
  ])('refuse $name with a message and a failing exit code', async ({ script, args, message }) => {
    // Bad arguments must end with code 2 and explain themselves on stderr. An uncaught error in
    // Node would exit with 1 and fail this check.
    await expect(cli(script, args)).rejects.toMatchObject({
      code: 2,
      stderr: expect.stringMatching(message),
    });
  });
});
