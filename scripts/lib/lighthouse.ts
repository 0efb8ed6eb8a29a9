import { chromium } from '@playwright/test';

import { CHROMIUM_ARGS } from './chromium';
import { freePort } from './ports';

/**
 * Lighthouse's mobile preset (its default: a mid-range phone, simulated slow 4G and a
 * 4x slower processor) on one page, in a browser of its own, with the cache and storage
 * emptied first as Lighthouse does. The figures a person reads first on a report.
 */
export interface LighthouseSample {
  /** The performance category's score, 0–100. */
  performance: number;
  largestContentfulPaintMs: number;
  totalBlockingTimeMs: number;
  /** Every response's bytes as they crossed the network, compressed or not. */
  transferredBytes: number;
}

export const LIGHTHOUSE_VERSION = '12.2.3';

interface Audit {
  numericValue?: number;
}

interface LighthouseResult {
  lhr: {
    lighthouseVersion: string;
    runtimeError?: { code: string; message: string };
    categories: { performance?: { score: number | null } };
    audits: Record<string, Audit | undefined>;
  };
}

type RunLighthouse = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<LighthouseResult | undefined>;

function numeric(result: LighthouseResult, audit: string): number {
  const value = result.lhr.audits[audit]?.numericValue;
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new Error(`Lighthouse gave no ${audit} figure`);
  }
  return value;
}

export async function runLighthouse(
  url: string,
  executablePath: string,
): Promise<LighthouseSample> {
  // An ES module; loaded only when the bench gets this far.
  const { default: lighthouse } = (await import('lighthouse')) as unknown as {
    default: RunLighthouse;
  };
  const port = await freePort();
  const browser = await chromium.launch({
    executablePath,
    args: [...CHROMIUM_ARGS, `--remote-debugging-port=${port}`],
  });
  try {
    const result = await lighthouse(url, {
      port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    if (!result) throw new Error('Lighthouse returned no result');
    if (result.lhr.lighthouseVersion !== LIGHTHOUSE_VERSION) {
      throw new Error(
        `Lighthouse ${result.lhr.lighthouseVersion} ran; the bench's figures are for ${LIGHTHOUSE_VERSION}`,
      );
    }
    if (result.lhr.runtimeError) {
      throw new Error(`Lighthouse failed on ${url}: ${result.lhr.runtimeError.message}`);
    }
    const score = result.lhr.categories.performance?.score;
    if (typeof score !== 'number') throw new Error('Lighthouse gave no performance score');
    return {
      performance: Math.round(score * 100),
      largestContentfulPaintMs: numeric(result, 'largest-contentful-paint'),
      totalBlockingTimeMs: numeric(result, 'total-blocking-time'),
      transferredBytes: numeric(result, 'total-byte-weight'),
    };
  } finally {
    await browser.close();
  }
}

/**
 * `runs` Lighthouse runs of each page, alternating which goes first so that the machine's
 * drift falls on both alike.
 */
export async function lighthouseSamples(
  pages: { app: string; baseline: string },
  executablePath: string,
  runs: number,
  beforeRun: () => Promise<void> = async () => {},
): Promise<{ app: LighthouseSample[]; baseline: LighthouseSample[] }> {
  const samples = { app: [] as LighthouseSample[], baseline: [] as LighthouseSample[] };
  for (let run = 0; run < runs; run++) {
    const order = run % 2 === 0 ? (['app', 'baseline'] as const) : (['baseline', 'app'] as const);
    for (const side of order) {
      await beforeRun();
      samples[side].push(await runLighthouse(pages[side], executablePath));
    }
  }
  return samples;
}
