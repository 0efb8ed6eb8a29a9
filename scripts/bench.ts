/**
 * `npm run bench`: the app's size, load and memory figures beside those of a blank
 * expo-router app built from the same node_modules, with the ratio app/baseline.
 *
 * Figures only, never a pass or fail: a ratio is for a person to judge. Results are printed
 * as a table and written to bench/results.json.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { writeBaselineApp } from './lib/baselineApp';
import { hermesBytes, webJsBytes } from './lib/bundleSizes';
import { findChromium } from './lib/chromium';
import { coldLoad, type LoadSample } from './lib/coldLoad';
import { fromRoot, REPO_ROOT } from './lib/paths';
import { freePort } from './lib/ports';
import { startSandbox } from './lib/sandbox';
import { exportBundle, sandboxBuildSettings } from './lib/webBuild';

const RUNS = 7;
const VIEWPORT = { width: 412, height: 915 };
const SETTLE_MS = 1000;
const MARKER = 'Sign In';

interface Figure {
  name: string;
  unit: 'bytes' | 'ms';
  app: number;
  baseline: number;
  ratio: number;
}

interface Side {
  name: 'app' | 'baseline';
  projectRoot: string;
  webDir: string;
  androidDir: string;
  port: number;
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

function step(text: string): void {
  console.log(`bench: ${text}`);
}

async function buildSide(side: Side, logDir: string): Promise<void> {
  // The baseline reads no settings, so it is built without any.
  const env = side.name === 'app' ? sandboxBuildSettings(`http://localhost:${side.port}`) : {};
  for (const [platform, outDir] of [
    ['web', side.webDir],
    ['android', side.androidDir],
  ] as const) {
    await exportBundle({
      platform,
      outDir,
      projectRoot: side.projectRoot,
      env,
      logFile: path.join(logDir, `${side.name}-${platform}.log`),
    });
  }
}

function formatValue(value: number, unit: Figure['unit']): string {
  if (unit === 'ms') return `${value.toFixed(0)} ms`;
  return `${value.toLocaleString('en-GB')} B (${(value / 1024).toFixed(1)} KiB)`;
}

/** A Markdown table: names left-aligned, figures right-aligned, so it pastes into a report. */
function printTable(figures: Figure[]): void {
  const rows = [
    ['figure', 'app', 'baseline', 'app/baseline'],
    ...figures.map((figure) => [
      figure.name,
      formatValue(figure.app, figure.unit),
      formatValue(figure.baseline, figure.unit),
      `${figure.ratio.toFixed(2)}x`,
    ]),
  ];
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const pad = (cell: string, column: number) =>
    column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]);
  const rule = widths.map((width, column) =>
    column === 0 ? `:${'-'.repeat(width + 1)}` : `${'-'.repeat(width + 1)}:`,
  );
  const line = (row: string[]) => `| ${row.map(pad).join(' | ')} |`;
  console.log([line(rows[0]), `|${rule.join('|')}|`, ...rows.slice(1).map(line)].join('\n'));
}

async function main(): Promise<void> {
  const executablePath = findChromium();
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zympa-bench-'));
  const baselineRoot = path.join(workDir, 'baseline');
  writeBaselineApp(baselineRoot);

  const sides: Side[] = [];
  for (const [name, projectRoot] of [
    ['app', REPO_ROOT],
    ['baseline', baselineRoot],
  ] as const) {
    sides.push({
      name,
      projectRoot,
      webDir: path.join(workDir, `${name}-web`),
      androidDir: path.join(workDir, `${name}-android`),
      port: await freePort(),
    });
  }
  const [app, baseline] = sides;

  try {
    step('exporting web and Android bundles of the app and of the baseline...');
    await Promise.all(sides.map((side) => buildSide(side, workDir)));

    const sizes = Object.fromEntries(
      sides.map((side) => [
        side.name,
        { web: webJsBytes(side.webDir), hermes: hermesBytes(side.androidDir) },
      ]),
    ) as Record<Side['name'], { web: { raw: number; gzip: number }; hermes: number }>;

    // The same server for both, so a difference in the load figures is the app's own.
    const servers = await Promise.all(
      sides.map((side) =>
        startSandbox({ port: side.port, dbPath: ':memory:', staticDir: side.webDir, quiet: true }),
      ),
    );
    const samples: Record<Side['name'], LoadSample[]> = { app: [], baseline: [] };
    try {
      const load = (side: Side) =>
        coldLoad({
          url: `http://localhost:${side.port}/`,
          marker: MARKER,
          executablePath,
          viewport: VIEWPORT,
          settleMs: SETTLE_MS,
        });
      step('warming up (one load each, not counted)...');
      await load(app);
      await load(baseline);
      for (let run = 0; run < RUNS; run++) {
        // Alternate, and swap who goes first each round, so drift hits both sides alike.
        const order = run % 2 === 0 ? [app, baseline] : [baseline, app];
        for (const side of order) samples[side.name].push(await load(side));
        step(`cold load ${run + 1}/${RUNS} done`);
      }
    } finally {
      await Promise.all(servers.map((server) => server.close()));
    }

    const figure = (name: string, unit: Figure['unit'], of: (side: Side['name']) => number) => {
      const appValue = of('app');
      const baselineValue = of('baseline');
      return {
        name,
        unit,
        app: appValue,
        baseline: baselineValue,
        ratio: appValue / baselineValue,
      };
    };
    const figures: Figure[] = [
      figure('web JS, raw', 'bytes', (side) => sizes[side].web.raw),
      figure('web JS, gzip -9', 'bytes', (side) => sizes[side].web.gzip),
      figure('Android Hermes bytecode (.hbc)', 'bytes', (side) => sizes[side].hermes),
      figure(`cold load to "${MARKER}" interactive, median of ${RUNS}`, 'ms', (side) =>
        median(samples[side].map((sample) => sample.interactiveMs)),
      ),
      figure(`JS heap used after settling, median of ${RUNS}`, 'bytes', (side) =>
        median(samples[side].map((sample) => sample.heapUsedBytes)),
      ),
    ];

    console.log('');
    printTable(figures);

    const results = {
      measuredAt: new Date().toISOString(),
      machine: { cpus: os.cpus().length, memoryBytes: os.totalmem(), node: process.version },
      method: {
        runs: RUNS,
        viewport: VIEWPORT,
        marker: MARKER,
        interactive:
          'navigation start to the first idle callback after the first frame in which the marker text is laid out and visible; new browser per load, one uncounted warm-up load each, loads alternating',
        heap: `JSHeapUsedSize from Performance.getMetrics after network idle, ${SETTLE_MS} ms and HeapProfiler.collectGarbage`,
      },
      figures,
      samples,
    };
    const resultsFile = fromRoot('bench', 'results.json');
    fs.mkdirSync(path.dirname(resultsFile), { recursive: true });
    fs.writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
    console.log(`\nwritten to ${path.relative(REPO_ROOT, resultsFile)}`);
  } catch (error) {
    console.error(`bench: build logs and outputs kept in ${workDir}`);
    throw error;
  }
  fs.rmSync(workDir, { recursive: true, force: true });
}

main().catch((error: unknown) => {
  console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
