/**
 * `npm run sandbox:qr -- --merchant-email E --amount A [--png [FILE]]`: a dynamic merchant
 * code for a checkout, printed on the last line (and drawn as a PNG when asked).
 */
import path from 'node:path';

import QRCode from 'qrcode';

import { findOwnMerchant, findUserByEmail } from '../accounts';
import { HttpError } from '../http/errors';
import { normaliseEmail } from '../http/validation';
import { formatBnd, toCents } from '../money';
import { merchantCode } from '../routes/merchant';
import { CliError, openServerDatabase, parseArgs, runCli } from './common';

/**
 * Used by both the help text and the path below, so the help names the file that is really
 * written.
 */
const DEFAULT_PNG = 'checkout-code.png';

runCli(async () => {
  const args = parseArgs(process.argv.slice(2), {
    command: 'npm run sandbox:qr --',
    summary:
      "Prints a checkout code (a dynamic EMVCo merchant code with the amount) for a merchant's " +
      'owner; the last line is the code. The app pays it when scanned.',
    options: [
      {
        name: 'merchant-email',
        value: 'E-MAIL',
        help: "the merchant owner's e-mail, e.g. merchant@sandbox.test (required)",
      },
      { name: 'amount', value: 'BND', help: 'the amount, e.g. 12.50 (required)' },
      {
        name: 'png',
        value: 'FILE',
        valueOptional: true,
        help: `also draw the code as a PNG: to FILE, or without one to ${DEFAULT_PNG} beside the database (.data/, ignored by git)`,
      },
    ],
  });
  // A left-out option is undefined in args, so it ends in the "required" message below and not in
  // a type error.
  const email = normaliseEmail(
    typeof args['merchant-email'] === 'string' ? args['merchant-email'] : '',
  );
  if (!email) throw new CliError('--merchant-email is required');
  if (typeof args.amount !== 'string') throw new CliError('--amount is required');
  // Number() alone would also take "1e3", "-5" or an empty text. The pattern lets "12" and "12.50"
  // through and refuses "12.505" and "1,200".
  if (!/^\d+(\.\d{1,2})?$/.test(args.amount.trim())) {
    throw new CliError('--amount must be a plain number with at most two decimals, e.g. 12.50');
  }
  const amount = Number(args.amount.trim());

  // Opened only after the arguments are checked, so a mistyped command fails without touching the
  // database.
  const { db, settings } = openServerDatabase();
  // npm runs scripts from the repository root; a relative FILE means where the user typed it.
  const pngFile =
    args.png === undefined
      ? null
      : args.png === true
        ? path.join(path.dirname(path.resolve(settings.dbPath)), DEFAULT_PNG)
        : path.resolve(process.env.INIT_CWD ?? process.cwd(), args.png);
  try {
    const owner = findUserByEmail(db, email);
    // An unknown e-mail and a user who owns no merchant both leave this without a merchant, so
    // they share one message.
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
      // A refusal from merchantCode becomes a CliError, which runCli reports with exit status 2;
      // anything unexpected keeps its type and exits with 1.
      if (error instanceof HttpError) throw new CliError(error.message);
      throw error;
    }
    // The fallback to 0 touches this printed line only; the code itself was already built from
    // amount.
    process.stdout.write(
      `Checkout code for ${merchant.business_name}, ${formatBnd(toCents(amount) ?? 0)}\n`,
    );
    // Drawn before the code is printed, so the code stays the last line. If the image can't be
    // written, the command fails and prints no code at all.
    if (pngFile) {
      await QRCode.toFile(pngFile, code.payload, {
        type: 'png',
        errorCorrectionLevel: 'M',
        margin: 4,
        width: 480,
      });
      process.stdout.write(`PNG written to ${pngFile}\n`);
    }
    process.stdout.write(`${code.payload}\n`);
  } finally {
    db.close();
  }
});
