/**
 * `npm run sandbox:qr -- --merchant-email E --amount A [--png FILE]`: a dynamic merchant
 * code for a checkout, printed on the last line (and drawn as a PNG when asked).
 */
import QRCode from 'qrcode';

import { findOwnMerchant, findUserByEmail } from '../accounts';
import { HttpError } from '../http/errors';
import { normaliseEmail } from '../http/validation';
import { formatBnd, toCents } from '../money';
import { merchantCode } from '../routes/merchant';
import { CliError, openServerDatabase, parseArgs, runCli } from './common';

runCli(async () => {
  const args = parseArgs(process.argv.slice(2), ['merchant-email', 'amount', 'png']);
  const email = normaliseEmail(args['merchant-email'] ?? '');
  if (!email) throw new CliError('--merchant-email is required');
  if (args.amount === undefined) throw new CliError('--amount is required');
  if (!/^\d+(\.\d{1,2})?$/.test(args.amount.trim())) {
    throw new CliError('--amount must be a plain number with at most two decimals, e.g. 12.50');
  }
  const amount = Number(args.amount.trim());

  const { db, settings } = openServerDatabase();
  try {
    const owner = findUserByEmail(db, email);
    const merchant = owner && findOwnMerchant(db, owner.id);
    if (!merchant) throw new CliError(`No merchant belongs to ${email}`);
    if (merchant.status !== 'ACTIVE') {
      // Still printed: a code of an inactive merchant is how its refusal is tried out.
      process.stderr.write(
        `Note: ${merchant.business_name} is ${merchant.status}; payments with this code will be refused\n`,
      );
    }
    let code;
    try {
      code = merchantCode({ settings }, merchant, { type: 'DYNAMIC', amount });
    } catch (error) {
      if (error instanceof HttpError) throw new CliError(error.message);
      throw error;
    }
    process.stdout.write(
      `Checkout code for ${merchant.business_name}, ${formatBnd(toCents(amount) ?? 0)}\n`,
    );
    if (args.png) {
      await QRCode.toFile(args.png, code.payload, {
        type: 'png',
        errorCorrectionLevel: 'M',
        margin: 4,
        width: 480,
      });
      process.stdout.write(`PNG written to ${args.png}\n`);
    }
    process.stdout.write(`${code.payload}\n`);
  } finally {
    db.close();
  }
});
