/*
 * Registers sign-in, registration, the user's own profile and the password change. Sign-in and
 * registration end in authResult, which issues a new token. Three counters in the context brake
 * password guessing: by e-mail, by client address and by the pair of both; sign-in and the
 * password change share the first and the last, so attempts on one route count on the other.
 * Wherever a password is checked the order is the same: ask the counters, count the attempt, run
 * the slow hash, then clear or give back the count on success.
 */
import type { FastifyInstance } from 'fastify';

import {
  EMAIL_TAKEN,
  PHONE_TAKEN,
  createAccount,
  emailTaken,
  findUserByEmail,
  findUserById,
  phoneTaken,
} from '../accounts';
import type { Context } from '../context';
import { badRequest, conflict, tooManyAttempts, unauthorized } from '../http/errors';
import { requireSession, sessionOf } from '../http/session';
import { clientAddress } from '../http/clientAddress';
import {
  emailProblem,
  nameProblem,
  normaliseEmail,
  normaliseName,
  passwordProblem,
  phoneKey,
  phoneProblem,
} from '../http/validation';
import { hashSecret, verifySecret } from '../passwords';
import { userView, type UserRow } from '../records';
import { issueToken, revokeOtherTokens } from '../tokens';

/**
 * One message for an unknown e-mail and a wrong password, so that the answer does not reveal which
 * accounts exist.
 */
const WRONG_CREDENTIALS = 'Incorrect email or password';

/**
 * The schemas cap only the length, which bounds what normalising and hashing have to process.
 * Empty or malformed values get past them and are refused in the handlers, with messages meant for
 * users.
 */
const text = (maxLength: number) => ({ type: 'string', maxLength }) as const;

const loginSchema = {
  body: {
    type: 'object',
    required: ['identifier', 'password'],
    additionalProperties: false,
    properties: { identifier: text(254), password: text(256) },
  },
};

/**
 * The enum keeps the administrator roles out of reach of public registration.
 */
const registerSchema = {
  body: {
    type: 'object',
    required: ['fullName', 'email', 'phone', 'password', 'role'],
    additionalProperties: false,
    properties: {
      fullName: text(200),
      email: text(254),
      phone: text(32),
      password: text(256),
      role: { type: 'string', enum: ['CUSTOMER', 'MERCHANT'] },
    },
  },
};

const profileSchema = {
  body: {
    type: 'object',
    additionalProperties: false,
    minProperties: 1,
    properties: {
      fullName: text(200),
      phone: text(32),
      icNumber: text(32),
      preferredLanguage: { type: 'string', enum: ['en', 'ms'] },
    },
  },
};

const passwordChangeSchema = {
  body: {
    type: 'object',
    required: ['currentPassword', 'newPassword'],
    additionalProperties: false,
    properties: { currentPassword: text(256), newPassword: text(256) },
  },
};

/**
 * Each call issues a further token. The lifetime is set in minutes but sent in seconds, so 30
 * minutes goes out as 1800.
 */
function authResult(ctx: Context, user: UserRow) {
  const accessToken = issueToken(ctx.db, user.id, ctx.settings.tokenTtlMinutes);
  return {
    user: userView(user),
    accessToken,
    tokenType: 'Bearer',
    expiresIn: ctx.settings.tokenTtlMinutes * 60,
  };
}

export function authRoutes(app: FastifyInstance, ctx: Context): void {
  const signedIn = { onRequest: requireSession(ctx) };

  app.post<{ Body: { identifier: string; password: string } }>(
    '/auth/login',
    { schema: loginSchema },
    async (request) => {
      // The typed form serves only to look up the account. The limits are keyed by the normalised
      // form, so spellings that normalise alike share one count.
      const typed = request.body.identifier.normalize('NFKC').trim().toLowerCase();
      const email = normaliseEmail(request.body.identifier);
      const { password } = request.body;
      if (email === '' || password === '') throw badRequest('Email and password are required');
      const client = clientAddress(request);
      const clientOnAccount = `${email}\n${client}`;
      const refuse = (wait: number) => tooManyAttempts(wait, 'sign-in attempts');
      // Asked before joining the work on this e-mail, so a client that is already held back does
      // not take up a turn there.
      const addressWait = ctx.addressSignInLimiter.retryAfterSeconds(client);
      if (addressWait > 0) throw refuse(addressWait);
      return ctx.signInLimiter.exclusive(email, async () => {
        const accountWait = ctx.signInLimiter.retryAfterSeconds(email);
        // An e-mail locked by failures holds back only the clients that failed on it, so a
        // stranger's guesses slow guessing down without locking the owner out.
        const ownWait = ctx.signInClientFailures.retryAfterSeconds(clientOnAccount);
        // Refused only while both waits run, so the shorter one is when the client may try again:
        // with 300 seconds on the account and 120 on the client's own failures, the answer is 120.
        if (accountWait > 0 && ownWait > 0) throw refuse(Math.min(accountWait, ownWait));
        // Asked a second time because other attempts from this address, on other e-mails, may have
        // been counted while this one waited its turn.
        const lateAddressWait = ctx.addressSignInLimiter.retryAfterSeconds(client);
        if (lateAddressWait > 0) throw refuse(lateAddressWait);
        // Counted before the slow check, so parallel guesses meet the limits; given back if right.
        ctx.signInLimiter.begin(email);
        ctx.addressSignInLimiter.begin(client);
        // An address stored before addresses were normalised still signs in as it was typed.
        const user = findUserByEmail(ctx.db, typed) ?? findUserByEmail(ctx.db, email);
        // An unknown e-mail costs one hash as well, so timing does not tell which e-mails exist.
        const matches = await ctx.hashing.run(client, () =>
          verifySecret(password, user?.password_hash ?? ctx.dummyHash),
        );
        // The test for a missing user must stay even though a hash was compared: that hash was the
        // dummy one, and a match with it must not sign anyone in. The attempts counted above are
        // kept on this path.
        if (!user || !matches) {
          ctx.signInClientFailures.begin(clientOnAccount);
          throw unauthorized(WRONG_CREDENTIALS);
        }
        // Only this attempt is given back, not the whole count. Otherwise a client could sign in
        // to an account of its own to wipe out its failed guesses on others.
        ctx.addressSignInLimiter.giveBack(client);
        ctx.signInClientFailures.forgive(clientOnAccount);
        // The owner's own slips are forgiven; a lock that others' guesses set stays for them.
        if (accountWait > 0) ctx.signInLimiter.giveBack(email);
        else ctx.signInLimiter.forgive(email);
        return { data: authResult(ctx, user) };
      });
    },
  );

  app.post<{
    Body: {
      fullName: string;
      email: string;
      phone: string;
      password: string;
      role: 'CUSTOMER' | 'MERCHANT';
    };
  }>('/auth/register', { schema: registerSchema }, async (request, reply) => {
    const { fullName, email, phone, password, role } = request.body;
    const client = clientAddress(request);
    const wait = ctx.registrationLimiter.retryAfterSeconds(client);
    if (wait > 0) throw tooManyAttempts(wait, 'registrations from this address');
    // The validators return null when content, so `??` moves on to the next one and the first
    // problem found is the one reported.
    const problem =
      nameProblem(fullName) ??
      emailProblem(email) ??
      phoneProblem(phone) ??
      passwordProblem(password);
    if (problem) throw badRequest(problem);
    const account = {
      fullName: normaliseName(fullName),
      email: normaliseEmail(email),
      phone: phone.trim(),
      phoneKey: phoneKey(phone),
      password,
      role,
    };
    // Checked again when the account is written; asking first saves two slow hashes.
    if (emailTaken(ctx.db, account.email)) throw conflict(EMAIL_TAKEN);
    if (phoneTaken(ctx.db, account.phoneKey)) throw conflict(PHONE_TAKEN);
    // Counted with no await since the limit was asked, so parallel registrations from one address
    // cannot all slip past it. Standing after the validation and duplicate checks, it does not
    // charge a client for a typing mistake.
    ctx.registrationLimiter.begin(client);
    let user: UserRow;
    try {
      user = await createAccount(ctx, account, client);
    } catch (error) {
      // A registration that fails while being written, for example because the e-mail was taken in
      // the meantime, does not use up the client's allowance.
      ctx.registrationLimiter.giveBack(client);
      throw error;
    }
    reply.code(201);
    return { data: authResult(ctx, user) };
  });

  app.get('/auth/me', signedIn, async (request) => ({ data: userView(sessionOf(request).user) }));

  app.patch<{
    Body: { fullName?: string; phone?: string; icNumber?: string; preferredLanguage?: 'en' | 'ms' };
  }>('/auth/profile', { ...signedIn, schema: profileSchema }, async (request) => {
    const { user } = sessionOf(request);
    const { fullName, phone, icNumber, preferredLanguage } = request.body;
    // An absent field is skipped, but an empty one is checked. The IC number is tested after
    // trimming and must begin with a letter or digit: " 01-234567 " passes, while "-01" and "" are
    // refused, so a stored number can be replaced but not cleared.
    const problem =
      (fullName !== undefined ? nameProblem(fullName) : null) ??
      (phone !== undefined ? phoneProblem(phone) : null) ??
      (icNumber !== undefined && !/^[A-Za-z0-9][A-Za-z0-9 /-]{0,31}$/.test(icNumber.trim())
        ? 'IC number may hold only letters, digits, "-" and "/"'
        : null);
    if (problem) throw badRequest(problem);
    const next = {
      full_name: fullName !== undefined ? normaliseName(fullName) : user.full_name,
      phone: phone !== undefined ? phone.trim() : user.phone,
      phone_key: phone !== undefined ? phoneKey(phone) : user.phone_key,
      ic_number: icNumber !== undefined ? icNumber.trim() : user.ic_number,
      preferred_language: preferredLanguage ?? user.preferred_language,
    };
    const updated = ctx.db
      .transaction(() => {
        // The duplicate check runs only when the key changes, so retyping the same number in
        // another layout is accepted. It shares the immediate transaction with the update, which
        // keeps another request from taking the number in between.
        if (next.phone_key !== user.phone_key && phoneTaken(ctx.db, next.phone_key, user.id)) {
          throw conflict(PHONE_TAKEN);
        }
        ctx.db
          .prepare(
            `UPDATE users SET full_name = ?, phone = ?, phone_key = ?, ic_number = ?,
               preferred_language = ?, updated_at = ? WHERE id = ?`,
          )
          .run(
            next.full_name,
            next.phone,
            next.phone_key,
            next.ic_number,
            next.preferred_language,
            new Date().toISOString(),
            user.id,
          );
        return findUserById(ctx.db, user.id) as UserRow;
      })
      .immediate();
    return { data: userView(updated) };
  });

  app.post<{ Body: { currentPassword: string; newPassword: string } }>(
    '/auth/change-password',
    { ...signedIn, schema: passwordChangeSchema },
    async (request) => {
      const { user, token } = sessionOf(request);
      const { currentPassword, newPassword } = request.body;
      if (currentPassword === '') throw badRequest('Current password is required');
      const problem = passwordProblem(newPassword, 'New password');
      if (problem) throw badRequest(problem);
      // These checks come before any counting, so a request refused here costs neither an attempt
      // nor a hash.
      if (newPassword === currentPassword) {
        throw badRequest('New password must differ from the current password');
      }
      const client = clientAddress(request);
      // Built just as at sign-in, so the failures of a client on this account add up over both
      // routes.
      const clientOnAccount = `${user.email}\n${client}`;
      // A borrowed session must not become a way to guess the password.
      await ctx.signInLimiter.exclusive(user.email, async () => {
        const wait = ctx.signInLimiter.retryAfterSeconds(user.email);
        const ownWait = ctx.signInClientFailures.retryAfterSeconds(clientOnAccount);
        if (wait > 0 && ownWait > 0) {
          throw tooManyAttempts(Math.min(wait, ownWait), 'password attempts');
        }
        // Counted before the hash, as at sign-in. The throw on a mismatch skips the two forgive
        // calls below, and so the attempt stays on the count.
        ctx.signInLimiter.begin(user.email);
        const matches = await ctx.hashing.run(client, () =>
          verifySecret(currentPassword, user.password_hash),
        );
        if (!matches) {
          ctx.signInClientFailures.begin(clientOnAccount);
          throw badRequest('Current password is incorrect');
        }
        ctx.signInLimiter.forgive(user.email);
        ctx.signInClientFailures.forgive(clientOnAccount);
      });
      // Hashed before the transaction opens, because the callback is synchronous and cannot await.
      // It also means that the write lock is not held during the slow work.
      const hash = await ctx.hashing.run(client, () =>
        hashSecret(newPassword, ctx.settings.scryptN),
      );
      // The new hash and the revocation are committed together or not at all, so a failure between
      // them cannot leave the password changed with the other sessions still alive. The token of
      // this request is passed along so that the user stays signed in here.
      ctx.db
        .transaction(() => {
          ctx.db
            .prepare('UPDATE users SET password_hash = ?, updated_at = ? WHERE id = ?')
            .run(hash, new Date().toISOString(), user.id);
          revokeOtherTokens(ctx.db, user.id, token);
        })
        .immediate();
      return { data: { message: 'Password changed' } };
    },
  );
}
