/*
 * Runs openLink against a page that records calls instead of touching a browser, which tells a
 * link clicked in place from one opened in a new tab. An accepted link must reach one of the two
 * and not the other; a refused one must throw before either is called.
 */
import { linkKind, openLink, type LinkPage } from './openLink';

const BASE = 'http://localhost:8081/profile';

function recordingPage() {
  const tabs: string[] = [];
  const clicks: string[] = [];
  const page: LinkPage = {
    href: BASE,
    openTab: (url) => tabs.push(url),
    clickLink: (url) => clicks.push(url),
  };
  return { page, tabs, clicks };
}

describe('openLink', () => {
  it.each([
    { name: 'a phone number', url: 'tel:+6732223333', clicks: ['tel:+6732223333'], tabs: [] },
    {
      name: 'an e-mail address',
      url: 'mailto:support@zympa.bn',
      clicks: ['mailto:support@zympa.bn'],
      tabs: [],
    },
    {
      name: 'a web page',
      url: 'https://zympa.bn/help',
      clicks: [],
      tabs: ['https://zympa.bn/help'],
    },
    {
      name: 'a web page in upper case',
      url: 'HTTPS://wa.me/6731',
      clicks: [],
      tabs: ['https://wa.me/6731'],
    },
  ])(
    '$name: a phone or mail link is clicked in place, a web page opens a tab',
    ({ url, clicks, tabs }) => {
      const recorded = recordingPage();
      openLink(recorded.page, url);
      expect(recorded.clicks).toEqual(clicks);
      // The upper-case row expects a lower-case scheme because openLink passes on the parsed
      // address, not the text it was given.
      expect(recorded.tabs).toEqual(tabs);
    },
  );

  it.each([
    { name: 'script', url: 'javascript:alert(1)' },
    { name: 'inline data', url: 'data:text/html,<p>hi</p>' },
    { name: 'a file', url: 'file:///etc/passwd' },
    { name: 'nonsense', url: 'http://[' },
  ])('$name: refused, and nothing is opened', ({ url }) => {
    const recorded = recordingPage();
    expect(() => openLink(recorded.page, url)).toThrow();
    // The last row fails to parse even against BASE; the others parse and are turned down by their
    // scheme.
    expect(linkKind(url, BASE)).toBeNull();
    expect(recorded.clicks).toEqual([]);
    expect(recorded.tabs).toEqual([]);
  });
});
