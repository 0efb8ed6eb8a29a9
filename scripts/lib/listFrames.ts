import { chromium, type Page, type Route } from '@playwright/test';

import { CHROMIUM_ARGS } from './chromium';
import { appHasTakenOver } from './drawnLogin';

/**
 * How long a list screen takes from its data's arrival to a laid-out frame that shows it.
 *
 * The page's own reply handling is timed, not the network: the reply is the service's real
 * one with its list padded to the wanted length (copies of its first entry under new ids), and
 * the clock starts in the page when the request's `loadend` fires (a listener added in `open`,
 * so it runs before the HTTP client's own handler), or when a `fetch` answer's body has arrived
 * whole (the page reads it only then). It stops in the mutation-observer callback of the first
 * DOM commit that shows the data, after a forced layout, i.e. when the frame is ready to paint. Decoding, the store update, React's render and commit
 * and the layout are all inside; waiting for the next vsync is not.
 */
export interface ListScreen {
  name: string;
  /** The API path whose reply holds the list, e.g. "/transactions". */
  endpoint: string;
  rows: number;
  /** Opens the screen on a signed-in page; the list's request goes out after this starts. */
  open: (page: Page) => Promise<void>;
  /**
   * The fields of an entry whose text the screen shows as sent, for a screen whose rows show
   * none of the fields the default picks (a settlement's card is titled by its reference).
   */
  shownFields?: readonly string[];
}

export interface ListAccount {
  email: string;
  password: string;
  /** Screens measured in this order in each signed-in session; the first may be the landing. */
  screens: ListScreen[];
  /** The landing screen's list is fetched by signing in, so it is armed before that. */
  landing?: ListScreen;
}

export interface ListFrameResult {
  name: string;
  rows: number;
  /** Empty when the screen never asked for its list or never showed it. */
  samplesMs: number[];
  note?: string;
}

export const WATCHER = `(() => {
  const armed = [];
  window.__listFrame = { results: {} };
  const arrived = (url) => {
    let path;
    try { path = new URL(url, location.href).pathname; } catch { return; }
    for (const entry of armed.splice(0)) {
      if (!path.endsWith(entry.endpoint)) { armed.push(entry); continue; }
      const startedAt = performance.now();
      const textNow = document.body ? document.body.innerText : '';
      const needles = entry.needles.filter((needle) => !textNow.includes(needle));
      const observer = new MutationObserver(() => {
        // Rendered text is a part of all text, so a commit whose text holds no needle cannot
        // show the data; skipping it spares that commit a layout the page would not do.
        const all = document.body.textContent || '';
        if (needles.length > 0 && !needles.some((needle) => all.includes(needle))) return;
        void document.body.offsetHeight;
        const text = document.body.innerText;
        if (needles.length > 0 && !needles.some((needle) => text.includes(needle))) return;
        observer.disconnect();
        window.__listFrame.results[entry.endpoint] = performance.now() - startedAt;
      });
      observer.observe(document.body, { subtree: true, childList: true, characterData: true });
    }
  };
  window.__listFrame.arm = (endpoint, needles) => armed.push({ endpoint, needles });
  window.__listFrame.needles = (endpoint, needles) => {
    for (const entry of armed) if (entry.endpoint === endpoint) entry.needles = needles;
  };
  const open = XMLHttpRequest.prototype.open;
  XMLHttpRequest.prototype.open = function (method, url, ...rest) {
    this.addEventListener('loadend', () => arrived(String(url)));
    return open.call(this, method, url, ...rest);
  };
  const fetchBefore = window.fetch;
  // fetch resolves once the headers are in, and the body still has to cross from the network
  // process (1-9 ms for these lists, more on a busy machine). The page gets the answer only once
  // a copy of the body has arrived whole, so the clock starts, as with loadend, when the data
  // is in the page.
  window.fetch = async (input, init) => {
    const response = await fetchBefore(input, init);
    try {
      await response.clone().arrayBuffer();
    } catch {
      // A body that fails to arrive fails the page's own read as well.
    }
    arrived(typeof input === 'string' ? input : input.url);
    return response;
  };
})();`;

/** Texts of an entry that a row might show: names, descriptions, references; not ids or codes. */
function needlesOf(entry: Record<string, unknown>, keys?: readonly string[]): string[] {
  if (keys) {
    return keys
      .map((key) => entry[key])
      .filter((value): value is string => typeof value === 'string' && value !== '');
  }
  return Object.entries(entry)
    .filter(([key, value]) => typeof value === 'string' && !/(^|_)id$|Id$|_at$|At$/.test(key))
    .map(([, value]) => value as string)
    .filter((value) => value.length >= 4 && !/^[A-Z_]+$/.test(value));
}

interface FrameWindow {
  __listFrame: {
    arm: (endpoint: string, needles: string[]) => void;
    needles: (endpoint: string, needles: string[]) => void;
    results: Record<string, number>;
  };
}

/** The reply padded to `rows` entries; null when the service sent no entry to copy. */
async function paddedReply(route: Route, screen: ListScreen) {
  const rows = screen.rows;
  const response = await route.fetch();
  const body: unknown = await response.json();
  const data = (body as { data?: unknown }).data;
  if (!Array.isArray(data) || data.length === 0) return { response, body, needles: null };
  const entries = data as Record<string, unknown>[];
  const padded = Array.from({ length: rows }, (_, index) =>
    index < entries.length
      ? entries[index]
      : {
          ...entries[index % entries.length],
          id: `${String(entries[index % entries.length].id)}-copy-${index}`,
        },
  );
  return {
    response,
    body: { ...(body as object), data: padded },
    needles: needlesOf(entries[0], screen.shownFields),
  };
}

/** One measurement, in ms; a text saying why when there is none. */
export async function measureOne(
  page: Page,
  screen: ListScreen,
  open: () => Promise<void>,
): Promise<number | string> {
  const pattern = `**/api/v1${screen.endpoint}*`;
  let requested = false;
  let empty = false;
  await page.route(pattern, async (route) => {
    requested = true;
    const reply = await paddedReply(route, screen);
    empty = reply.needles === null;
    await page.evaluate(
      ([endpoint, needles]) =>
        (window as unknown as FrameWindow).__listFrame.needles(endpoint, needles),
      [screen.endpoint, reply.needles ?? []] as const,
    );
    await route.fulfill({ response: reply.response, json: reply.body });
  });
  await page.evaluate(
    (endpoint) => (window as unknown as FrameWindow).__listFrame.arm(endpoint, []),
    screen.endpoint,
  );
  try {
    await open();
    await page.waitForFunction(
      (endpoint) => (window as unknown as FrameWindow).__listFrame.results[endpoint] !== undefined,
      screen.endpoint,
      { timeout: 15_000 },
    );
  } catch {
    if (!requested) return `the screen never requested ${screen.endpoint}`;
    if (empty) return `the service sent no ${screen.endpoint} entries to copy`;
    return `no frame showed the ${screen.endpoint} data within 15 s`;
  } finally {
    await page.unroute(pattern);
  }
  return page.evaluate((endpoint) => {
    const frame = (window as unknown as FrameWindow).__listFrame;
    const value = frame.results[endpoint];
    delete frame.results[endpoint];
    return value;
  }, screen.endpoint);
}

async function signIn(page: Page, email: string, password: string, submit: () => Promise<void>) {
  await appHasTakenOver(page);
  await page.getByLabel('Email', { exact: true }).fill(email);
  await page.getByLabel('Password', { exact: true }).fill(password);
  await submit();
}

export interface ListFramesOptions {
  origin: string;
  executablePath: string;
  viewport: { width: number; height: number };
  accounts: ListAccount[];
  runs: number;
  /** Called before each signed-in session, so the caller can check the machine's load. */
  beforeRun?: () => Promise<void>;
}

export async function measureListFrames(options: ListFramesOptions): Promise<ListFrameResult[]> {
  const results = new Map<string, ListFrameResult>();
  const skipped = new Set<string>();
  const screensOf = (account: ListAccount) => [
    ...(account.landing ? [account.landing] : []),
    ...account.screens,
  ];
  for (const account of options.accounts) {
    for (const screen of screensOf(account))
      results.set(screen.name, { name: screen.name, rows: screen.rows, samplesMs: [] });
  }
  const record = (screen: ListScreen, value: number | string) => {
    const result = results.get(screen.name)!;
    if (typeof value === 'number') {
      result.samplesMs.push(value);
    } else {
      result.note = value;
      skipped.add(screen.name);
    }
  };
  const browser = await chromium.launch({
    executablePath: options.executablePath,
    args: CHROMIUM_ARGS,
  });
  try {
    for (let run = 0; run < options.runs; run++) {
      for (const account of options.accounts) {
        await options.beforeRun?.();
        const context = await browser.newContext({
          viewport: options.viewport,
          baseURL: options.origin,
        });
        try {
          const page = await context.newPage();
          await page.addInitScript({ content: WATCHER });
          await page.goto('/');
          await page.getByRole('button', { name: 'Sign In', exact: true }).waitFor();
          const submit = () => page.getByRole('button', { name: 'Sign In', exact: true }).click();
          const landing = account.landing;
          if (landing && !skipped.has(landing.name)) {
            record(
              landing,
              await measureOne(page, landing, () =>
                signIn(page, account.email, account.password, submit),
              ),
            );
          } else {
            await signIn(page, account.email, account.password, submit);
          }
          await page.waitForURL((url) => !url.pathname.endsWith('/login'));
          for (const screen of account.screens) {
            if (skipped.has(screen.name)) continue;
            record(screen, await measureOne(page, screen, () => screen.open(page)));
          }
        } finally {
          await context.close();
        }
      }
    }
  } finally {
    await browser.close();
  }
  return [...results.values()];
}
