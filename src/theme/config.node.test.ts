/*
 * Checks which base addresses the build setting accepts and which it refuses. The raw value is
 * passed in as an argument, so no case has to change the environment.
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
    // An accepted address comes back exactly as given, not in the form `URL` would normalise it
    // to.
    expect(checkApiBaseUrl(raw)).toEqual({ ok: true, url });
  });

  // "/api/v1" alone makes `new URL` throw, as there is no base to resolve it against. The slash
  // check runs before the path check, so a trailing slash gets its own message.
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
    // `message` exists just on the failed variant, so the type has to be narrowed before it is
    // read.
    const message = result.ok ? '' : result.message;
    expect(message).toContain('EXPO_PUBLIC_API_BASE_URL');
    expect(message).toContain(why);
  });
});
