/*
 * Runs the WebAuthn biometrics against a fake browser whose credential calls are mocks and whose
 * storage is a Map. The id kept in that Map decides the path: without one a prompt goes to
 * `create`, with one it goes to `get`, so a test picks the path by storing an id beforehand. Both
 * mocks succeed by default, and a test that needs a failure queues a single rejection before it
 * prompts.
 */
import {
  CREDENTIAL_ID_KEY,
  createWebAuthnBiometrics,
  type WebAuthnDeps,
} from './webAuthnBiometrics';

const PROMPT = {
  promptMessage: 'Sign in to ZYMPA',
  cancelLabel: 'Cancel',
  fallbackLabel: 'Use password',
};

/**
 * The code under test sorts errors by `name`, so a plain Error with its name replaced can play a
 * DOMException.
 */
function domError(name: string): Error {
  return Object.assign(new Error(`${name} raised by the browser`), { name });
}

function setup({ available = true, hostname = 'localhost' } = {}) {
  const items = new Map<string, string>();
  // These bytes are `+/8Bfj8=` in plain base64 and `-_8Bfj8` in the URL form, so the round trip
  // covers both swapped characters and the dropped padding.
  const rawId = new Uint8Array([0xfb, 0xff, 0x01, 0x7e, 0x3f]).buffer;
  // The answer needs a `rawId`, because registration stores an id only when that property is
  // present. The answer of `get` is merely tested for being there.
  const create = jest.fn<Promise<Credential | null>, [CredentialCreationOptions?]>(
    async () =>
      ({
        id: 'cred',
        type: 'public-key',
        rawId,
      }) as unknown as Credential,
  );
  const get = jest.fn<Promise<Credential | null>, [CredentialRequestOptions?]>(
    async () =>
      ({
        id: 'cred',
        type: 'public-key',
      }) as Credential,
  );
  const deps: WebAuthnDeps = {
    isPlatformAuthenticatorAvailable: async () => available,
    credentials: { create, get },
    storage: () => ({
      // Web Storage answers null, not undefined, for an absent key.
      getItem: (key) => items.get(key) ?? null,
      setItem: (key, value) => void items.set(key, value),
      removeItem: (key) => void items.delete(key),
    }),
    hostname: () => hostname,
    randomBytes: (length) => new Uint8Array(length).fill(7),
  };
  return { biometrics: createWebAuthnBiometrics(deps), create, get, items, rawId };
}

describe('web biometrics', () => {
  it('creates the app credential on the first prompt and asserts with it afterwards', async () => {
    const { biometrics, create, get, items, rawId } = setup();

    expect(await biometrics.authenticate(PROMPT)).toEqual({ success: true });
    const registration = create.mock.calls[0][0]?.publicKey;
    expect(registration).toMatchObject({
      rp: { id: 'localhost' },
      authenticatorSelection: { authenticatorAttachment: 'platform', userVerification: 'required' },
    });
    expect(get).not.toHaveBeenCalled();
    expect(items.get(CREDENTIAL_ID_KEY)).toBeTruthy();

    expect(await biometrics.authenticate(PROMPT)).toEqual({ success: true });
    expect(create).toHaveBeenCalledTimes(1);
    const assertion = get.mock.calls[0][0]?.publicKey;
    expect(assertion).toMatchObject({ rpId: 'localhost', userVerification: 'required' });
    const allowed = assertion?.allowCredentials?.[0].id as Uint8Array;
    // The id offered to `get` has been through storage as text, so equal bytes prove that encoding
    // and decoding match. Both sides are spread because one is a view and the other a bare buffer.
    expect([...allowed]).toEqual([...new Uint8Array(rawId)]);
  });

  it.each([
    {
      name: 'a dismissed first prompt',
      stored: false,
      error: 'NotAllowedError',
      kind: 'user_cancel',
    },
    {
      name: 'a dismissed later prompt',
      stored: true,
      error: 'NotAllowedError',
      kind: 'user_cancel',
    },
    { name: 'an aborted prompt', stored: true, error: 'AbortError', kind: 'user_cancel' },
    {
      name: 'a refused relying party',
      stored: false,
      error: 'SecurityError',
      kind: 'not_available',
    },
  ])('reports $name as $kind', async ({ stored, error, kind }) => {
    const { biometrics, create, get, items } = setup();
    // `AQID` is base64 for the bytes 1, 2, 3. Its presence alone sends the prompt to `get`.
    if (stored) items.set(CREDENTIAL_ID_KEY, 'AQID');
    // Both mocks are primed, since `stored` decides which one runs; the other rejection stays
    // unused.
    create.mockRejectedValueOnce(domError(error));
    get.mockRejectedValueOnce(domError(error));

    // A partial match, because the result also carries the browser's message.
    expect(await biometrics.authenticate(PROMPT)).toMatchObject({ success: false, error: kind });
  });

  it('creates the credential again after a dismissed first prompt', async () => {
    const { biometrics, create, items } = setup();
    // The rejection comes before the id is stored, so the second prompt finds none and registers
    // again, this time with the mock's default success.
    create.mockRejectedValueOnce(domError('NotAllowedError'));

    await biometrics.authenticate(PROMPT);
    await biometrics.authenticate(PROMPT);

    expect(create).toHaveBeenCalledTimes(2);
    expect(items.has(CREDENTIAL_ID_KEY)).toBe(true);
  });

  it('passes an unexpected fault on with its own description', async () => {
    const { biometrics, get, items } = setup();
    items.set(CREDENTIAL_ID_KEY, 'AQID');
    // `TypeError` is not among the mapped names, so it must reach the caller as a rejection
    // instead of a failed result.
    get.mockRejectedValueOnce(new TypeError('navigator.credentials is undefined'));

    await expect(biometrics.authenticate(PROMPT)).rejects.toThrow(
      'navigator.credentials is undefined',
    );
  });

  // Each case breaks one condition and keeps the other, so neither check can hide the loss of the
  // other.
  it.each([
    { name: 'without a platform authenticator', available: false, hostname: 'localhost' },
    { name: 'on an IP address', available: true, hostname: '127.0.0.1' },
  ])('is unavailable $name and never prompts', async ({ available, hostname }) => {
    const { biometrics, create, get } = setup({ available, hostname });

    expect(await biometrics.hasHardware()).toBe(false);
    expect(await biometrics.isEnrolled()).toBe(false);
    // An exact match: the refusal comes before any prompt, so there is no browser message to pass
    // on.
    expect(await biometrics.authenticate(PROMPT)).toEqual({
      success: false,
      error: 'not_available',
    });
    expect(create).not.toHaveBeenCalled();
    expect(get).not.toHaveBeenCalled();
  });
});
