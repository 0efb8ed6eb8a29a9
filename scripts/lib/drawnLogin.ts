import crypto from 'node:crypto';
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import { chromium, type Page } from '@playwright/test';

import { DRAWN_PAGE_SHELL } from '../../server/src/http/webDelivery';
import { CHROMIUM_ARGS, findChromium } from './chromium';
import { subsetFont } from './fontSubset';
import { iconNamesIn } from './iconNames';

/**
 * The login drawn into the page at build time, so that a slow phone shows the form as soon as
 * the HTML is in, without waiting for the scripts. The app's own login is loaded in a browser
 * at a phone's and a tablet's width, and what it drew (its elements and the style rules
 * react-native-web and the icon font wrote) is copied into index.html ahead of the app's root.
 * The copy fitting the window is shown; when the scripts start, the login screen takes what
 * was typed into it, and its focus, and removes it (src/platform/drawnLogin.web.ts).
 *
 * index.html is then only right for the addresses that open on the login; the page as Expo
 * wrote it is kept as DRAWN_PAGE_SHELL for every other address.
 */

/** The widths drawn, and the media queries that pick one; the app's tablet layout starts at 768. */
export const DRAWN_WIDTHS = [
  { name: 'phone', width: 412, height: 915, media: '(max-width: 767.98px)' },
  { name: 'tablet', width: 1024, height: 1366, media: '(min-width: 768px)' },
] as const;

export interface DrawnCopy {
  name: (typeof DRAWN_WIDTHS)[number]['name'];
  html: string;
  css: string[];
}

/**
 * Waits until the app has taken the drawn login over. Before that the page holds two copies of
 * the form (one hidden), answering to the same labels as the app's own, and inert.
 */
export async function appHasTakenOver(page: Page): Promise<void> {
  await page.waitForFunction(() => document.getElementById('drawn-login') === null);
}

/** Marks where index.html names the root element the app renders into. */
const ROOT_ELEMENT = '<div id="root"></div>';

/**
 * index.html with the drawn copies ahead of the app's root: each copy in a box of its own that
 * covers the window, as the root fills it, shown only at its widths.
 */
export function withDrawnLogin(indexHtml: string, copies: readonly DrawnCopy[]): string {
  if (!indexHtml.includes(ROOT_ELEMENT)) {
    throw new Error(`index.html has no ${ROOT_ELEMENT} to draw the login ahead of`);
  }
  const rules = usedRules(
    copies.flatMap((copy) => copy.css),
    copies.map((copy) => copy.html),
  );
  const layout = [
    // Over the app's root, not above it in the flow: whatever the app draws into the root before
    // the login takes over stays where it is when the copy goes, so nothing shifts.
    '#drawn-login{position:fixed;top:0;right:0;bottom:0;left:0;z-index:1;display:flex}',
    '#drawn-login>div{display:flex;flex:1}',
    ...copies.map((copy) => {
      const width = DRAWN_WIDTHS.find((each) => each.name === copy.name);
      if (!width) throw new Error(`No width is drawn for "${copy.name}"`);
      return `@media not all and ${width.media}{#drawn-login>[data-drawn="${copy.name}"]{display:none}}`;
    }),
  ];
  // The font faces stay with the page when the drawn copy goes: the app draws with them.
  const faces = rules.filter(isFontFace);
  const style =
    `${fontFaces(faces)}<style id="drawn-login-style">` +
    `${[...layout, ...rules.filter((rule) => !isFontFace(rule))].join('\n')}</style>`;
  const boxes = copies.map((copy) => `<div data-drawn="${copy.name}">${copy.html}</div>`).join('');
  return indexHtml
    .replace('</head>', `${style}</head>`)
    .replace(ROOT_ELEMENT, `<div id="drawn-login">${boxes}</div>${ROOT_ELEMENT}`);
}

function isFontFace(rule: string): boolean {
  return rule.startsWith('@font-face');
}

function fontFaces(rules: readonly string[]): string {
  return rules.length === 0 ? '' : `<style id="page-fonts">${rules.join('\n')}</style>`;
}

const FACE_SOURCE = /src:\s*url\("([^"]+\.ttf)"\)/;
/** The private-use plane, where the icon font keeps its glyphs. */
const ICON_CHARACTER = /[\uE000-\uF8FF]/gu;

/**
 * The icon font split in two for the login: a face of the few glyphs the sign-in screens draw,
 * declared last with their code points as its range, so a page of only those glyphs fetches
 * that small file; and the whole font, declared first for every other glyph, fetched once a
 * screen draws one. A face whose file it cannot find, or no login glyph, leaves the rule as
 * it was.
 */
export function splitIconFace(
  rule: string,
  loginCodePoints: readonly number[],
  writeLoginFont: (fullUrl: string, codePoints: readonly number[]) => string | null,
): string[] {
  const source = FACE_SOURCE.exec(rule);
  if (!source || loginCodePoints.length === 0) return [rule];
  const loginUrl = writeLoginFont(source[1], loginCodePoints);
  if (!loginUrl) return [rule];
  const range = [...loginCodePoints]
    .sort((a, b) => a - b)
    .map((code) => `U+${code.toString(16).toUpperCase()}`)
    .join(', ');
  const login = rule
    .replace(source[0], `src: url("${loginUrl}")`)
    .replace(/\s*\}\s*$/, ` unicode-range: ${range}; }`);
  return [rule, login];
}

/** The icon glyphs the sign-in screens can draw: those drawn, and those their source names. */
function loginCodePoints(projectRoot: string, copies: readonly DrawnCopy[]): number[] {
  const glyphs: Record<string, number> = JSON.parse(
    fs.readFileSync(path.join(projectRoot, 'src', 'theme', 'icons', 'glyphMap.json'), 'utf8'),
  );
  const named = iconNamesIn(path.join(projectRoot, 'src', 'screens', 'auth'), glyphs).map(
    (name) => glyphs[name],
  );
  const drawn = copies.flatMap((copy) =>
    [...copy.html.matchAll(ICON_CHARACTER)].map((match) => match[0].codePointAt(0) ?? 0),
  );
  return [...new Set([...named, ...drawn])];
}

/** Writes the login's cut of the font beside the whole one, named by its content like it. */
function loginFontWriter(dir: string) {
  return (fullUrl: string, codePoints: readonly number[]): string | null => {
    const full = path.join(dir, fullUrl);
    if (!fs.existsSync(full)) return null;
    const font = subsetFont(fs.readFileSync(full), codePoints);
    const digest = crypto.createHash('md5').update(font).digest('hex');
    const url = path.posix.join(path.posix.dirname(fullUrl), `Ionicons-login.${digest}.ttf`);
    fs.writeFileSync(path.join(dir, url), font);
    return url;
  };
}

/** The page for other addresses, with the same font faces declared in it. */
export function withFontFaces(shellHtml: string, copies: readonly DrawnCopy[]): string {
  const faces = [...new Set(copies.flatMap((copy) => copy.css).filter(isFontFace))];
  return shellHtml.replace('</head>', `${fontFaces(faces)}</head>`);
}

const CLASS_ATTRIBUTE = /\bclass="([^"]*)"/g;
const CLASS_SELECTOR = /\.(-?[_a-zA-Z][\w-]*)/g;

/**
 * The style rules the drawn copies can use, each once. react-native-web's sheet holds a rule
 * for every style any rendered component has asked for; a rule whose selector names only
 * classes that no drawn element carries is left out. Rules that name no class (the page's
 * focus ring, the icon font's face) all stay.
 */
export function usedRules(rules: readonly string[], html: readonly string[]): string[] {
  const classes = new Set<string>();
  for (const page of html) {
    for (const match of page.matchAll(CLASS_ATTRIBUTE)) {
      for (const name of match[1].split(/\s+/)) if (name) classes.add(name);
    }
  }
  return [...new Set(rules)].filter((rule) => {
    const selector = rule.slice(0, rule.indexOf('{'));
    const named = [...selector.matchAll(CLASS_SELECTOR)].map((match) => match[1]);
    return named.length === 0 || named.some((name) => classes.has(name));
  });
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.json': 'application/json',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.ico': 'image/x-icon',
  '.wasm': 'application/wasm',
};

/** Serves the export on loopback, every address without a file answered by index.html. */
function serveExport(dir: string): Promise<{ origin: string; close: () => Promise<void> }> {
  const root = path.resolve(dir);
  const server = http.createServer((request, response) => {
    const urlPath = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = path.resolve(root, `.${urlPath}`);
    if (
      !file.startsWith(root + path.sep) ||
      !fs.existsSync(file) ||
      fs.statSync(file).isDirectory()
    ) {
      file = path.join(root, 'index.html');
    }
    response.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
    });
    fs.createReadStream(file).pipe(response);
  });
  return new Promise((resolve, reject) => {
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      if (!address || typeof address !== 'object') {
        reject(new Error('the drawing server has no port'));
        return;
      }
      resolve({
        origin: `http://127.0.0.1:${address.port}`,
        close: () => new Promise((done) => server.close(() => done())),
      });
    });
  });
}

/**
 * Runs in the page once the login has settled: its elements without ids (two copies live side
 * by side) or typed values, and every style rule of the page's own style elements but the
 * template's reset, with the drawing server's origin taken out of their addresses.
 * Source text, as the bench's page scripts are: tsx's helpers do not exist in the page.
 */
function copyScript(origin: string): string {
  return `(() => {
  const root = document.getElementById('root');
  const clone = root.cloneNode(true);
  for (const element of clone.querySelectorAll('[id]')) element.removeAttribute('id');
  for (const input of clone.querySelectorAll('input, textarea')) input.removeAttribute('value');
  const css = [];
  for (const sheet of document.styleSheets) {
    const owner = sheet.ownerNode;
    if (!owner || owner.tagName !== 'STYLE' || owner.id === 'expo-reset') continue;
    for (const rule of sheet.cssRules) css.push(rule.cssText.split(${JSON.stringify(origin)}).join(''));
  }
  return { html: clone.innerHTML, css };
})()`;
}

/** True once "Sign In" is laid out, every ancestor fully opaque, and the icon font is in. */
const SETTLED = `(() => {
  const button = [...document.querySelectorAll('#root [role="button"]')]
    .find((element) => element.textContent.includes('Sign In'));
  if (!button || button.getBoundingClientRect().height === 0) return false;
  for (let node = button; node; node = node.parentElement) {
    if (Number(getComputedStyle(node).opacity) !== 1) return false;
  }
  return document.fonts.status === 'loaded';
})()`;

async function drawCopies(dir: string, executablePath: string): Promise<DrawnCopy[]> {
  const site = await serveExport(dir);
  const browser = await chromium.launch({ executablePath, args: CHROMIUM_ARGS });
  try {
    const copies: DrawnCopy[] = [];
    for (const width of DRAWN_WIDTHS) {
      const page = await browser.newPage({
        viewport: { width: width.width, height: width.height },
      });
      // Only the export itself: the login calls nothing at start, and must not start to.
      await page.route(
        (url) => url.origin !== site.origin,
        (route) => route.abort(),
      );
      await page.goto(`${site.origin}/login`);
      await page.waitForFunction(SETTLED, undefined, { timeout: 30_000 });
      // Let the last frame of any entrance settle before copying.
      await page.waitForTimeout(300);
      const copied = (await page.evaluate(copyScript(site.origin))) as Omit<DrawnCopy, 'name'>;
      copies.push({ name: width.name, ...copied });
      await page.close();
    }
    return copies;
  } finally {
    await browser.close();
    await site.close();
  }
}

/**
 * Draws the login into the export's index.html and keeps Expo's page as the shell for other
 * addresses. Without a Chromium on this machine the page is left as it is (the login then
 * paints once its scripts have run, as any Expo app does) and the reason is returned.
 */
export async function drawLogin(
  dir: string,
  projectRoot: string,
): Promise<{ drawn: true } | { drawn: false; why: string }> {
  let executablePath: string;
  try {
    executablePath = findChromium();
  } catch (error) {
    return { drawn: false, why: error instanceof Error ? error.message : String(error) };
  }
  const indexFile = path.join(dir, 'index.html');
  const page = fs.readFileSync(indexFile, 'utf8');
  const drawnCopies = await drawCopies(dir, executablePath);
  const codePoints = loginCodePoints(projectRoot, drawnCopies);
  const writeLoginFont = loginFontWriter(dir);
  // Each copy carries the same face rules; each is split once.
  const faces = new Map<string, string[]>();
  const copies = drawnCopies.map((copy) => ({
    ...copy,
    css: copy.css.flatMap((rule) => {
      if (!isFontFace(rule)) return [rule];
      if (!faces.has(rule)) faces.set(rule, splitIconFace(rule, codePoints, writeLoginFont));
      return faces.get(rule) ?? [rule];
    }),
  }));
  fs.writeFileSync(path.join(dir, DRAWN_PAGE_SHELL), withFontFaces(page, copies));
  fs.writeFileSync(indexFile, withDrawnLogin(page, copies));
  return { drawn: true };
}
