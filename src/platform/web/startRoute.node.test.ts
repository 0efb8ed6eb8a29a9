/*
 * Checks that the bare start path has its history entry rewritten to the login, while the other
 * paths, even an unknown one, stay untouched.
 */
import { startAtLogin } from './startRoute';

describe('startAtLogin', () => {
  it.each([
    { pathname: '/', replaced: true },
    { pathname: '/login', replaced: false },
    { pathname: '/register', replaced: false },
    { pathname: '/scan', replaced: false },
    { pathname: '/no-such-page', replaced: false },
  ])('$pathname is replaced by the login: $replaced', ({ pathname, replaced }) => {
    const state = { idx: 0 };
    const replaceState = jest.fn();
    startAtLogin({ pathname }, { state, replaceState });
    // The entry's existing state must be handed back unchanged.
    expect(replaceState.mock.calls).toEqual(replaced ? [[state, '', '/login']] : []);
  });
});
