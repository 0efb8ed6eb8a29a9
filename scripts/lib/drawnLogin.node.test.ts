/*
 * Checks the string steps that put a drawn login into a page, using small handwritten HTML and CSS
 * instead of a browser, an export on disk or a real font. One page and one pair of copies feed the
 * page-building tests, while the rule filter and the font split get their own inputs. Expected
 * markup is compared as exact text, so a change of order or spacing in the output fails here.
 */
import { splitIconFace, usedRules, withDrawnLogin, withFontFaces } from './drawnLogin';

/**
 * Needs both `</head>` and the exact empty root element, because the insertions are plain string
 * replacements on those two.
 */
const PAGE =
  '<html><head><title>ZYMPA</title></head><body><div id="root"></div>' +
  '<script src="/a.js" defer></script></body></html>';
const FACE = '@font-face { font-family: ionicons; src: url("/assets/i.ttf"); }';

describe('withDrawnLogin', () => {
  // Both copies repeat `.a` and the font face, so the tests can see duplicates merged.
  const copies = [
    {
      name: 'phone' as const,
      html: '<p class="a b">phone</p>',
      css: ['.a{color:red}', '.b{color:blue}', FACE],
    },
    { name: 'tablet' as const, html: '<p class="a">tablet</p>', css: ['.a{color:red}', FACE] },
  ];

  it('draws each copy ahead of the root, each shown only at its widths, with its rules once', () => {
    const page = withDrawnLogin(PAGE, copies);
    expect(page).toContain(
      '<div id="drawn-login"><div data-drawn="phone"><p class="a b">phone</p></div><div data-drawn="tablet"><p class="a">tablet</p></div></div><div id="root"></div>',
    );
    const style = page.slice(page.indexOf('<style'), page.indexOf('</head>'));
    expect(style.match(/\.a\{color:red\}/g)).toHaveLength(1);
    // `not all and` negates the whole query: at 800px `max-width: 767.98px` fails, so the phone
    // box is hidden; at 412px it holds and the box stays.
    expect(style).toContain(
      '@media not all and (max-width: 767.98px){#drawn-login>[data-drawn="phone"]{display:none}}',
    );
    expect(style).toContain(
      '@media not all and (min-width: 768px){#drawn-login>[data-drawn="tablet"]{display:none}}',
    );
  });

  it("keeps the font faces apart from the copy's rules, so they outlive it, on both pages", () => {
    const fonts = `<style id="page-fonts">${FACE}</style>`;
    const drawn = withDrawnLogin(PAGE, copies);
    expect(drawn).toContain(fonts);
    expect(drawn.match(/@font-face/g)).toHaveLength(1);
    expect(withFontFaces(PAGE, copies)).toBe(PAGE.replace('</head>', `${fonts}</head>`));
  });

  it('refuses a page without the root element', () => {
    expect(() => withDrawnLogin('<html><head></head><body></body></html>', copies)).toThrow(
      /has no <div id="root">/,
    );
  });
});

describe('usedRules', () => {
  // Only the text before `{` is searched for class names, so the `.ttf` in the font face's address
  // does not count as one.
  it.each([
    { name: 'a class an element carries', rule: '.r-1{color:red}', kept: true },
    { name: 'a class nobody carries', rule: '.r-9{color:red}', kept: false },
    { name: 'a state of a carried class', rule: '.r-1:hover{color:red}', kept: true },
    { name: 'a list naming one carried class', rule: '.r-9, .css-x{color:red}', kept: true },
    { name: 'no class at all', rule: ':focus-visible{outline:none}', kept: true },
    { name: 'a font face', rule: '@font-face{font-family:i;src:url("/a.ttf")}', kept: true },
  ])('$name: kept is $kept', ({ rule, kept }) => {
    const html = ['<div class="r-1 css-x"><input class="r-2"></div>'];
    expect(usedRules([rule], html)).toEqual(kept ? [rule] : []);
  });
});

describe('splitIconFace', () => {
  const FULL = '@font-face { font-family: ionicons; src: url("/f/Ionicons-subset.ab.ttf"); }';
  const written: { url: string; codes: readonly number[] }[] = [];
  const writer = (url: string, codes: readonly number[]) => {
    written.push({ url, codes });
    return '/f/Ionicons-login.cd.ttf';
  };
  // Emptied in place because `writer` pushes to this same array; calls from an earlier test would
  // otherwise show up in the next.
  beforeEach(() => written.splice(0));

  it("declares the whole font first and the login's glyphs last, by their code points", () => {
    expect(splitIconFace(FULL, [0xf434, 0xf112], writer)).toEqual([
      FULL,
      '@font-face { font-family: ionicons; src: url("/f/Ionicons-login.cd.ttf"); unicode-range: U+F112, U+F434; }',
    ]);
    // The writer gets the codes in the caller's order; only the `unicode-range` is sorted, on a
    // copy.
    expect(written).toEqual([{ url: '/f/Ionicons-subset.ab.ttf', codes: [0xf434, 0xf112] }]);
  });

  // The first two cases return before the writer is called; in the last it returns null.
  it.each([
    { name: 'no login glyphs', rule: FULL, codes: [], write: writer },
    {
      name: 'a face of no font file',
      rule: '@font-face { font-family: x; src: local("X"); }',
      codes: [0xf112],
      write: writer,
    },
    { name: 'a font file that is not there', rule: FULL, codes: [0xf112], write: () => null },
  ])('$name: the rule stays as it was', ({ rule, codes, write }) => {
    expect(splitIconFace(rule, codes, write)).toEqual([rule]);
  });
});
