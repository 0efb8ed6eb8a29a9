/**
 * Names and e-mail addresses that look like someone else's: the sandbox keeps them in one
 * normal form (Unicode NFKC, no surrounding blanks) and refuses what would only hide a
 * difference, so the console never lists two accounts that read the same.
 */
import { getAdminUsers, patchProfile, postLogin, postRegister } from '@/store/endpoints';
import type { RegisterRequest } from '@/store/records';

import type { Sandbox } from '../src';
import { DEMO_PASSWORD, EMAILS, refusal, signInAs, startTestSandbox } from './support';

/**
 * One sandbox serves the whole run, so an account registered by one test still exists in the next.
 */
let sandbox: Sandbox;
beforeAll(async () => {
  sandbox = await startTestSandbox();
});
afterAll(() => sandbox.close());

let phones = 0;
function registration(change: Partial<RegisterRequest>): RegisterRequest {
  phones += 1;
  return {
    fullName: 'Nur Aisyah',
    email: `aisyah.${phones}@example.bn`,
    phone: `+67373${String(phones).padStart(5, '0')}`,
    password: 'Lookalike#1',
    role: 'CUSTOMER',
    ...change,
  };
}

/**
 * A hidden character is refused with 400 even when the rest spells a taken address: it is
 * reported, not stripped and then found to be a duplicate. Full-width letters, capitals and outer
 * blanks are folded away first, so those spellings reach the 409.
 */
const INVISIBLE = 'Email must not contain control or invisible characters';
const INVALID = 'Email must be a valid e-mail address';
const TAKEN = 'An account with this email already exists';

describe('e-mail addresses at registration', () => {
  it.each([
    {
      name: 'a zero-width space after a taken address',
      email: `${EMAILS.customer}\u200b`,
      status: 400,
      message: INVISIBLE,
    },
    {
      name: 'a zero-width joiner inside it',
      email: 'cus\u200dtomer@sandbox.test',
      status: 400,
      message: INVISIBLE,
    },
    {
      name: 'a right-to-left override',
      email: '\u202etset.xobdnas@remotsuc',
      status: 400,
      message: INVISIBLE,
    },
    { name: 'a newline', email: 'customer@sandbox.test\nx', status: 400, message: INVISIBLE },
    {
      name: 'a Cyrillic letter in the local part',
      email: 'cu\u0455tomer@sandbox.test',
      status: 400,
      message: 'Email must use only letters, digits and ASCII punctuation before the "@"',
    },
    {
      name: 'a Cyrillic letter among Latin ones in the domain',
      email: 'customer@s\u0430ndbox.test',
      status: 400,
      message: INVALID,
    },
    { name: 'two "@"', email: 'customer@sandbox.test@example.bn', status: 400, message: INVALID },
    {
      name: 'a domain label that starts with a hyphen',
      email: 'siti@-example.bn',
      status: 400,
      message: INVALID,
    },
    {
      name: 'full-width letters for a taken address',
      email: '\uff43\uff55\uff53\uff54\uff4f\uff4d\uff45\uff52@sandbox.test',
      status: 409,
      message: TAKEN,
    },
    {
      name: 'a taken address with blanks and capitals',
      email: '  Customer@SANDBOX.test ',
      status: 409,
      message: TAKEN,
    },
  ])('refuses $name', async ({ email, status, message }) => {
    expect(await refusal(postRegister(registration({ email })))).toEqual({ status, message });
  });

  it('takes an internationalised domain, keeps its Unicode spelling and treats its ASCII spelling as the same address', async () => {
    // The accented letter is Latin like its neighbours, so this domain passes where the one mixing
    // in a Cyrillic letter is refused. Capitals are lowered in both the local part and the domain.
    const created = await postRegister(registration({ email: 'Siti@Bruné.bn' }));
    expect(created.user.email).toBe('siti@bruné.bn');
    expect(await refusal(postRegister(registration({ email: 'siti@xn--brun-epa.bn' })))).toEqual({
      status: 409,
      message: TAKEN,
    });
    // Sign-in reads the address the same way, in either spelling.
    for (const identifier of ['siti@xn--brun-epa.bn', ' SITI@bruné.bn']) {
      const result = await postLogin({ identifier, password: 'Lookalike#1' });
      expect(result.user.id).toBe(created.user.id);
    }
  });

  it('signs the demo accounts in whatever the width or case of what is typed', async () => {
    const typed = '\uff23\uff55\uff53\uff54\uff4f\uff4d\uff45\uff52@Sandbox.test';
    expect((await postLogin({ identifier: typed, password: DEMO_PASSWORD })).user.email).toBe(
      EMAILS.customer,
    );
  });
});

describe('names', () => {
  it.each([
    { name: 'a right-to-left override', fullName: 'Ali \u202eziza', message: /invisible/ },
    { name: 'a bidirectional isolate', fullName: 'Ali \u2067Aziz\u2069', message: /invisible/ },
    { name: 'a newline', fullName: 'Ali\nAziz', message: /invisible/ },
    { name: 'a NUL', fullName: 'Ali\u0000', message: /invisible/ },
    { name: 'only zero-width characters', fullName: '\u200b\u200c\u200d', message: /invisible/ },
    {
      name: 'only a combining mark',
      fullName: '\u0301',
      message: 'Full name must contain a letter or digit',
    },
    {
      name: 'only punctuation',
      fullName: '...',
      message: 'Full name must contain a letter or digit',
    },
  ])('refuses $name at registration and in the profile', async ({ fullName, message }) => {
    // A fresh e-mail and phone come with each attempt, so the 400 can only be about the name.
    const atRegistration = await refusal(postRegister(registration({ fullName })));
    expect(atRegistration.status).toBe(400);
    expect(atRegistration.message).toMatch(message);
    // The profile endpoint acts on whoever is signed in, hence the sign-in before the patch.
    // Comparing with the registration's refusal holds both entrances to the same status and the
    // same wording.
    await signInAs(EMAILS.customer2);
    const inProfile = await refusal(patchProfile({ fullName }));
    expect(inProfile).toEqual(atRegistration);
  });

  it('stores a name in its normal form', async () => {
    // NFKC turns the full-width letters into "Siti" and the no-break spaces into plain ones;
    // trimming the ends then leaves "Siti Nur", with the single inner blank kept.
    const created = await postRegister(
      registration({ fullName: '  \uff33\uff49\uff54\uff49\u00a0Nur\u00a0 ' }),
    );
    expect(created.user.fullName).toBe('Siti Nur');
  });
});

// Runs after the tests above, so a lookalike of a demo address that one of them had let in would
// show up here.
it('leaves the console one row that reads like a demo address', async () => {
  await signInAs(EMAILS.superadmin);
  const rows = await getAdminUsers({ limit: 50, search: 'sandbox.test' });
  // Reduces each address to what a reader sees: compatibility forms folded, then format characters
  // (category Cf, such as zero-width ones) removed. Two rows that differ only in those become
  // equal strings, and the set below comes out smaller than the list.
  const readable = rows.map((user) => user.email.normalize('NFKC').replace(/[\p{Cf}]/gu, ''));
  expect(readable.filter((email) => email === EMAILS.customer)).toHaveLength(1);
  expect(new Set(readable).size).toBe(readable.length);
});
