/**
 * Nobody is signed in when the app starts, so its start route, "/", would only send the browser
 * on to the login. Writing the login's address in its place before the router reads the address
 * spares the router that second navigation while the page starts. The history entry is
 * replaced, as the start route's redirect replaces it, so back leads where it did.
 */
export function startAtLogin(
  location: Pick<Location, 'pathname'>,
  history: Pick<History, 'state' | 'replaceState'>,
): void {
  if (location.pathname === '/') history.replaceState(history.state, '', '/login');
}
