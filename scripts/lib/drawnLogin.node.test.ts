import vm from 'node:vm';

import { inlineScripts } from '../../server/src/http/webDelivery';
import { loadScriptsAfterPaint, withDrawnLogin } from './drawnLogin';

const PAGE =
  '<html><head><title>ZYMPA</title></head><body><div id="root"></div>' +
  '<script src="/a.js" defer></script><script src="/b.js" defer></script><script src="/c.js" defer></script>' +
  '</body></html>';

/** Runs the page's loader against a stand-in document and returns what it inserted. */
function runLoader(html: string, paint: boolean) {
  const inserted: { src: string; async: boolean }[] = [];
  const timers: (() => void)[] = [];
  const frames: (() => void)[] = [];
  const context = {
    document: {
      createElement: () => ({ src: '', async: true }),
      body: { appendChild: (element: { src: string; async: boolean }) => inserted.push(element) },
    },
    requestAnimationFrame: (callback: () => void) => frames.push(callback),
    setTimeout: (callback: () => void) => timers.push(callback),
  };
  for (const script of inlineScripts(html)) vm.runInNewContext(script, context);
  if (paint) frames.splice(0).forEach((frame) => frame());
  timers.splice(0).forEach((timer) => timer());
  timers.splice(0).forEach((timer) => timer());
  return inserted;
}

describe('loadScriptsAfterPaint', () => {
  it.each([
    { name: 'after the first frame', paint: true },
    { name: 'in a background tab, which paints no frame', paint: false },
  ])('asks for every script once, in order, $name', ({ paint }) => {
    const page = loadScriptsAfterPaint(PAGE);
    expect(page).not.toMatch(/<script src=/);
    expect(runLoader(page, paint)).toEqual([
      { src: '/a.js', async: false },
      { src: '/b.js', async: false },
      { src: '/c.js', async: false },
    ]);
  });

  it('refuses a page whose scripts it cannot find', () => {
    expect(() => loadScriptsAfterPaint('<html><body><div id="root"></div></body></html>')).toThrow(
      /no deferred scripts/,
    );
  });
});

describe('withDrawnLogin', () => {
  const copies = [
    { name: 'phone' as const, html: '<p>phone</p>', css: ['.a{color:red}', '.b{color:blue}'] },
    { name: 'tablet' as const, html: '<p>tablet</p>', css: ['.a{color:red}'] },
  ];

  it('draws each copy ahead of the root, each shown only at its widths, with its rules once', () => {
    const page = withDrawnLogin(PAGE, copies);
    expect(page).toContain(
      '<div id="drawn-login"><div data-drawn="phone"><p>phone</p></div><div data-drawn="tablet"><p>tablet</p></div></div><div id="root"></div>',
    );
    const style = page.slice(page.indexOf('<style'), page.indexOf('</head>'));
    expect(style.match(/\.a\{color:red\}/g)).toHaveLength(1);
    expect(style).toContain(
      '@media not all and (max-width: 767.98px){#drawn-login>[data-drawn="phone"]{display:none}}',
    );
    expect(style).toContain(
      '@media not all and (min-width: 768px){#drawn-login>[data-drawn="tablet"]{display:none}}',
    );
  });

  it('refuses a page without the root element', () => {
    expect(() => withDrawnLogin('<html><head></head><body></body></html>', copies)).toThrow(
      /has no <div id="root">/,
    );
  });
});
