import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS } from './chromium';

export interface LoadSample {
  /** Navigation start to the first frame in which the marker text is laid out and visible. */
  visibleMs: number;
  /** Navigation start to the first idle period of the main thread after that frame. */
  interactiveMs: number;
  /**
   * Main-thread task time (script, style, layout, paint) from the start until just after
   * "interactive": the work itself, which other processes on a busy machine stretch less than
   * they stretch the wall clock.
   */
  mainThreadMs: number;
  /** V8 heap in use once the page has settled, after a forced garbage collection. */
  heapUsedBytes: number;
}

/** A script or font the page fetched before it settled, with the bytes it received. */
export interface FetchedResource {
  url: string;
  kind: 'script' | 'font';
  body: Buffer;
}

/**
 * Runs in the page before any of its scripts. On every animation frame it looks for a text
 * node equal to the marker whose element has a size and is neither hidden nor transparent
 * (ancestors included: screens fade in). The frame where that first holds is "visible"; the
 * first requestIdleCallback after it, i.e. the first moment the main thread has nothing
 * queued, is "interactive".
 *
 * Kept as source text: the bench runs under tsx, whose transform decorates functions with a
 * helper that does not exist inside the page.
 */
function watcherScript(marker: string): string {
  return `(() => {
  const marker = ${JSON.stringify(marker)};
  const shown = (element) => {
    const box = element.getBoundingClientRect();
    if (box.width <= 0 || box.height <= 0) return false;
    if (box.bottom < 0 || box.top > innerHeight || box.right < 0 || box.left > innerWidth) return false;
    for (let node = element; node; node = node.parentElement) {
      const style = getComputedStyle(node);
      if (style.visibility === 'hidden' || style.display === 'none' || Number(style.opacity) === 0) return false;
    }
    return true;
  };
  const found = () => {
    // The app's own screen: a login drawn into the page before the scripts run does not count.
    const root = document.getElementById('root');
    if (!root) return false;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    for (let text = walker.nextNode(); text; text = walker.nextNode()) {
      if (text.nodeValue.trim() === marker && text.parentElement && shown(text.parentElement)) return true;
    }
    return false;
  };
  const frame = () => {
    if (!found()) {
      requestAnimationFrame(frame);
      return;
    }
    const visibleMs = performance.now();
    requestIdleCallback(() => {
      window.__coldLoad = { visibleMs, interactiveMs: performance.now() };
    });
  };
  requestAnimationFrame(frame);
})();`;
}

export interface ColdLoadOptions {
  url: string;
  marker: string;
  executablePath: string;
  viewport: { width: number; height: number };
  /** How long the page is left alone after it is interactive, before the heap is read. */
  settleMs: number;
  /**
   * Keeps every script and font the page fetched until it settled. Reading bodies costs the
   * page nothing measurable, but keep it to loads whose timing is not counted anyway.
   */
  collect?: FetchedResource[];
}

/**
 * One cold load: a new browser (so no HTTP, code or service-worker cache survives from an
 * earlier run), one page, the address opened once.
 */
export async function coldLoad(options: ColdLoadOptions): Promise<LoadSample> {
  const browser = await chromium.launch({
    executablePath: options.executablePath,
    args: CHROMIUM_ARGS,
  });
  try {
    const context = await browser.newContext({ viewport: options.viewport });
    const page = await context.newPage();
    const pending: Promise<void>[] = [];
    if (options.collect) {
      const collect = options.collect;
      page.on('response', (response) => {
        const type = response.request().resourceType();
        if (type !== 'script' && type !== 'font') return;
        pending.push(
          response.body().then(
            (body) => void collect.push({ url: response.url(), kind: type, body }),
            () => undefined,
          ),
        );
      });
    }
    await page.addInitScript({ content: watcherScript(options.marker) });
    const cdp = await context.newCDPSession(page);
    await cdp.send('Performance.enable');
    await page.goto(options.url);
    // A function, not a string: the page's Content-Security-Policy refuses a string turned
    // into code, which is how a string condition would be run.
    await page.waitForFunction(
      () => (window as unknown as { __coldLoad?: unknown }).__coldLoad !== undefined,
      undefined,
      { timeout: 60_000 },
    );
    const busy = await cdp.send('Performance.getMetrics');
    const taskSeconds = busy.metrics.find((metric) => metric.name === 'TaskDuration')?.value;
    if (taskSeconds === undefined) throw new Error('Chromium reported no TaskDuration');
    const timing = (await page.evaluate('window.__coldLoad')) as {
      visibleMs: number;
      interactiveMs: number;
    };

    await page.waitForLoadState('networkidle');
    await page.waitForTimeout(options.settleMs);
    await Promise.all(pending);
    await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    const heap = metrics.find((metric) => metric.name === 'JSHeapUsedSize');
    if (!heap) throw new Error('Chromium reported no JSHeapUsedSize');
    return { ...timing, mainThreadMs: taskSeconds * 1000, heapUsedBytes: heap.value };
  } finally {
    await browser.close();
  }
}
