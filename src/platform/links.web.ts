/*
 * Opens links through the browser page; a URL counts as openable when linkKind returns non-null.
 */
import type { Links } from './types';
import { browserPage, linkKind, openLink } from './web/openLink';

export const links = {
  openURL: async (url) => {
    openLink(browserPage(), url);
  },
  canOpenURL: async (url) => linkKind(url, window.location.href) !== null,
} satisfies Links;
