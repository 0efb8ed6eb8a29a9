/** `npm run sandbox:balance -- --email E`: the wallet balance, on the last line as 1234.50. */
import { findUserByEmail } from '../accounts';
import { normaliseEmail } from '../http/validation';
import { balanceOf, walletAccount } from '../ledger';
import { centsText } from '../money';
import { CliError, openServerDatabase, parseArgs, runCli } from './common';

runCli(async () => {
  const args = parseArgs(process.argv.slice(2), {
    command: 'npm run sandbox:balance --',
    summary:
      'Prints the wallet balance of an account in BND; the last line is the amount, e.g. 1234.50.',
    options: [{ name: 'email', value: 'E-MAIL', help: "the account's e-mail address (required)" }],
  });
  // parseArgs refuses a bare --email, so a non-string here means the option was left out, and that
  // case joins the check below.
  const email = normaliseEmail(typeof args.email === 'string' ? args.email : '');
  if (!email) throw new CliError('--email is required');
  const { db } = openServerDatabase();
  // The finally closes the connection even when no account is found; the CliError then travels on
  // to runCli, which exits with status 2.
  try {
    const user = findUserByEmail(db, email);
    if (!user) throw new CliError(`No account with the e-mail ${email}`);
    process.stdout.write(`Wallet balance of ${user.full_name} <${email}> in BND:\n`);
    // The amount stands alone on its line so that a script can read it without parsing.
    process.stdout.write(`${centsText(balanceOf(db, walletAccount(user.id)))}\n`);
  } finally {
    db.close();
  }
});
