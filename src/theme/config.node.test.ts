/*
 * Runs checkApiBaseUrl over tables of raw addresses and checks both the verdict and the wording of
 * a refusal. The first suite leaves `debugBuild` to its default, while the second passes it
 * explicitly to cover private-network hosts. The last test compares the plugin's list of cleartext
 * hosts with what the app accepts, because the two rules live in separate modules.
 */
import { checkApiBaseUrl, DEFAULT_API_BASE_URL } from './config';

describe('checkApiBaseUrl', () => {
  it.each([
    { name: 'unset uses the local sandbox', raw: undefined, url: DEFAULT_API_BASE_URL },
    {
      name: 'https anywhere',
      raw: 'https://api.zympa.bn/api/v1',
      url: 'https://api.zympa.bn/api/v1',
    },
    {
      name: 'http to loopback',
      raw: 'http://localhost:4010/api/v1',
      url: 'http://localhost:4010/api/v1',
    },
    {
      name: 'http to the emulator host',
      raw: 'http://10.0.2.2:4010/api/v1',
      url: 'http://10.0.2.2:4010/api/v1',
    },
  ])('accepts $name', ({ raw, url }) => {
    expect(checkApiBaseUrl(raw)).toEqual({ ok: true, url });
  });

  // No option is passed, so the LAN row is refused only where `__DEV__` is undefined or false. The
  // trailing-slash row would fail the path check too, but the slash check runs first and words the
  // message.
  it.each([
    { name: 'a relative address', raw: '/api/v1', why: 'absolute' },
    { name: 'a trailing slash', raw: 'https://api.zympa.bn/api/v1/', why: 'slash' },
    { name: 'another path', raw: 'https://api.zympa.bn/api/v2', why: '/api/v1' },
    { name: 'plain http to a remote host', raw: 'http://api.zympa.bn/api/v1', why: 'https' },
    { name: 'plain http to a LAN address', raw: 'http://192.168.1.5:4010/api/v1', why: 'https' },
    { name: 'another scheme', raw: 'ftp://api.zympa.bn/api/v1', why: 'https' },
  ])('refuses $name with a message naming the setting', ({ raw, why }) => {
    const result = checkApiBaseUrl(raw);
    expect(result.ok).toBe(false);
    const message = result.ok ? '' : result.message;
    expect(message).toContain('EXPO_PUBLIC_API_BASE_URL');
    expect(message).toContain(why);
  });
});

describe('checkApiBaseUrl in a debug build', () => {
  // The 172.16/12 rows sit either side of the upper bound: a second number of 31 passes, 32 does
  // not. `sandbox.lan` fails because only four dotted numbers count as private; no name is looked
  // up.
  it.each([
    { name: 'a home network', raw: 'http://192.168.1.20:4010/api/v1', debugBuild: true, ok: true },
    { name: 'an office network', raw: 'http://10.20.0.7:4010/api/v1', debugBuild: true, ok: true },
    { name: '172.16/12', raw: 'http://172.31.255.1:4010/api/v1', debugBuild: true, ok: true },
    {
      name: 'just outside 172.16/12',
      raw: 'http://172.32.0.1:4010/api/v1',
      debugBuild: true,
      ok: false,
    },
    { name: 'a public address', raw: 'http://8.8.8.8:4010/api/v1', debugBuild: true, ok: false },
    { name: 'a host name', raw: 'http://sandbox.lan:4010/api/v1', debugBuild: true, ok: false },
    {
      name: 'a release build',
      raw: 'http://192.168.1.20:4010/api/v1',
      debugBuild: false,
      ok: false,
    },
  ])('plain http to $name: ok is $ok', ({ raw, debugBuild, ok }) => {
    const result = checkApiBaseUrl(raw, { debugBuild });
    expect(result.ok).toBe(ok);
    if (!result.ok) expect(result.message).toContain('must use https');
  });

  it('opens the debug network policy to the same addresses the app takes', () => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { debugCleartextHosts } = require('../../plugins/withCleartextPolicy');
    const fixed = ['127.0.0.1', 'localhost', '10.0.2.2'];
    for (const [raw, extra] of [
      ['http://192.168.1.20:4010/api/v1', ['192.168.1.20']],
      ['http://172.32.0.1:4010/api/v1', []],
      ['https://192.168.1.20/api/v1', []],
      ['http://10.0.2.2:4010/api/v1', []],
      ['not an address', []],
      [undefined, []],
    ] as const) {
      expect(debugCleartextHosts(raw)).toEqual([...fixed, ...extra]);
      // Only a row that adds a host gets here.
      if (raw && extra.length > 0) expect(checkApiBaseUrl(raw, { debugBuild: true }).ok).toBe(true);
    }
  });
});
