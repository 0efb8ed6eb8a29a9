/*
 * Drives the browser share with a hand-made navigator and a fake clipboard, and checks both the
 * outcome reported and what was written. The navigator decides the path: without a share method
 * the message is copied, and with one the clipboard stays untouched however the sheet ends.
 */
import { createFakeClipboard } from '../testing';
import { createWebShare, type ShareNavigator } from './webShare';

const CONTENT = { title: 'My ZYMPA Payment QR', message: 'Pay me via ZYMPA!' };

/**
 * The share code recognises a closed sheet by the error's name alone, so a plain Error renamed to
 * AbortError is enough here.
 */
function abortError(): Error {
  const error = new Error('Share canceled');
  error.name = 'AbortError';
  return error;
}

function setup(nav: ShareNavigator | undefined) {
  const clipboard = createFakeClipboard();
  return { clipboard, share: createWebShare({ navigator: () => nav, clipboard }) };
}

describe('sharing in a browser', () => {
  it.each([
    { name: 'a browser without navigator.share', nav: {} },
    { name: 'no navigator at all', nav: undefined },
  ])('$name: the message is copied instead, and the caller hears "copied"', async ({ nav }) => {
    const { clipboard, share } = setup(nav);
    await expect(share.open(CONTENT)).resolves.toBe('copied');
    expect(clipboard.text).toBe(CONTENT.message);
  });

  it('without a sheet, a refused copy is "not_copied"', async () => {
    const { clipboard, share } = setup({});
    // Armed before open, so the one copy attempt is refused; open then resolves with an outcome
    // instead of rejecting.
    clipboard.failNext();
    await expect(share.open(CONTENT)).resolves.toBe('not_copied');
  });

  it.each([
    { name: 'a finished sheet', outcome: async () => {}, expected: 'shared' },
    {
      name: 'a dismissed sheet',
      outcome: async () => {
        throw abortError();
      },
      expected: 'dismissed',
    },
  ])('$name is "$expected" and copies nothing', async ({ outcome, expected }) => {
    const calls: unknown[] = [];
    const nav: ShareNavigator = {
      share(data) {
        calls.push(data);
        return outcome();
      },
    };
    const { clipboard, share } = setup(nav);
    await expect(share.open(CONTENT)).resolves.toBe(expected);
    // The message travels under the key "text", the name the Web Share API gives it.
    expect(calls).toEqual([{ title: CONTENT.title, text: CONTENT.message }]);
    expect(clipboard.writes).toEqual([]);
  });

  it('a sheet that fails rejects and does not fall back to the clipboard', async () => {
    const refusal = new Error('Must be handling a user gesture');
    refusal.name = 'NotAllowedError';
    const { clipboard, share } = setup({ share: () => Promise.reject(refusal) });
    // toBe compares identity: the caller gets the very error the sheet raised, not a wrapped one.
    await expect(share.open(CONTENT)).rejects.toBe(refusal);
    expect(clipboard.writes).toEqual([]);
  });
});
