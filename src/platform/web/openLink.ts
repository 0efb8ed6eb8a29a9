/**
 * How a page opens the app's outward links. react-native-web sets `window.location` for a
 * `tel:` address, which starts a navigation of the app's own page: the browser then waits on
 * a page that never comes and ignores every tap until a reload. A link clicked the way a
 * person clicks one hands `tel:` and `mailto:` to the system without leaving the page, and a
 * web address opens in a new tab that cannot reach back into the app.
 */

/** Schemes the app links to. Anything else (`javascript:`, `data:`, ...) is refused. */
const HANDED_TO_THE_SYSTEM = new Set(['tel:', 'mailto:']);
const WEB = new Set(['https:', 'http:']);

export interface LinkPage {
  /** The page's address, against which relative links resolve. */
  href: string;
  openTab(url: string): void;
  clickLink(url: string): void;
}

export type LinkKind = 'system' | 'web';

/** The kind of a link the app may open, or null for one it must not. */
export function linkKind(url: string, base: string): LinkKind | null {
  let scheme: string;
  try {
    scheme = new URL(url, base).protocol;
  } catch {
    return null;
  }
  if (HANDED_TO_THE_SYSTEM.has(scheme)) return 'system';
  return WEB.has(scheme) ? 'web' : null;
}

export function openLink(page: LinkPage, url: string): void {
  const kind = linkKind(url, page.href);
  if (!kind) throw new Error('The app opens only web, phone and e-mail links');
  const address = new URL(url, page.href).toString();
  if (kind === 'web') page.openTab(address);
  else page.clickLink(address);
}

/** The browser's page: a new tab without `window.opener`, and a link clicked off screen. */
export function browserPage(): LinkPage {
  return {
    href: window.location.href,
    openTab: (url) => {
      window.open(url, '_blank', 'noopener,noreferrer');
    },
    clickLink: (url) => {
      const anchor = document.createElement('a');
      anchor.href = url;
      anchor.rel = 'noopener noreferrer';
      anchor.style.display = 'none';
      document.body.appendChild(anchor);
      try {
        anchor.click();
      } finally {
        anchor.remove();
      }
    },
  };
}
