/**
 * `npm run bench`: the app's size, load and memory figures beside those of a blank
 * expo-router app built from the same node_modules, with the ratio app/baseline.
 *
 * Figures only, never a pass or fail: a ratio is for a person to judge. Results are printed
 * as a table and written to bench/results.json.
 *
 * Settings: BENCH_RUNS (timed cold loads per side, default 15), BENCH_LIST_RUNS (sessions
 * per list screen, default 5), BENCH_MAX_LOAD and BENCH_LOAD_WAIT_S (see lib/loadGuard.ts),
 * BENCH_APP_ROOT (another checkout to measure in place of this one).
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import zlib from 'node:zlib';

import { androidAssets } from './lib/androidAssets';
import { buildAndroidRelease } from './lib/androidRelease';
import { writeBaselineApp } from './lib/baselineApp';
import { webJsBytes } from './lib/bundleSizes';
import { findChromium } from './lib/chromium';
import { coldLoad, type FetchedResource, type LoadSample } from './lib/coldLoad';
import { lighthouseSamples, LIGHTHOUSE_VERSION, type LighthouseSample } from './lib/lighthouse';
import { measureListBaselines, writeListBaselineApp } from './lib/listBaseline';
import { measureListFrames, type ListFrameResult } from './lib/listFrames';
import { listAccounts } from './lib/listScreens';
import { awaitQuietMachine, loadLimitFrom, MachineTooBusy, readLoad } from './lib/loadGuard';
import { fromRoot, REPO_ROOT } from './lib/paths';
import { freePort } from './lib/ports';
import { sandboxSettings, startSandbox } from './lib/sandbox';
import { exportBundle, sandboxBuildSettings } from './lib/webBuild';

/**
 * The default number of timed rounds and also the mark below which main says the run is a trial. A
 * lower BENCH_RUNS is still accepted, so this is a warning level and not a limit.
 */
const MIN_RUNS = 15;
const VIEWPORT = { width: 412, height: 915 };
/**
 * Wait between network idle and the heap reading, so that work started by the load has finished
 * before memory is measured.
 */
const SETTLE_MS = 1000;
/**
 * Text that both the app and the baseline have to show on their first screen: coldLoad gets the
 * same marker for either side, and the timings run until it is there.
 */
const MARKER = 'Sign In';
/**
 * One frame at 60 Hz, about 16.67 ms. List medians are compared with this exact value, not with
 * the 16.7 shown in the table heading.
 */
const FRAME_BUDGET_MS = 1000 / 60;
const HEAP_RUNS_WHEN_REFUSED = 5;
const LIGHTHOUSE_RUNS = 3;

/**
 * The range of one side's samples, in the unit of the figure that holds it.
 */
interface Spread {
  min: number;
  median: number;
  max: number;
}

/**
 * One row of the result table. The ratio is app divided by baseline, so above 1 means a bigger or
 * slower app for bytes and ms, but a better one for a score.
 */
interface Figure {
  name: string;
  unit: 'bytes' | 'ms' | 'score';
  app: number;
  baseline: number;
  ratio: number;
  /** Timed and sampled figures: the spread of each side's samples. */
  spread?: { app: Spread; baseline: Spread };
}

/**
 * One of the two apps being compared. The port is chosen before the build because the app's
 * settings name it in their address, and the same port has to serve the finished bundle later.
 */
interface Side {
  name: 'app' | 'baseline';
  projectRoot: string;
  webDir: string;
  androidDir: string;
  port: number;
}

/**
 * Unset, empty or blank settings give the fallback. Anything else has to be a whole number from 1
 * up: "20" gives 20, while "0", "2.5" and "ten" throw, which stops the run before any build
 * starts.
 */
function intSetting(name: string, fallback: number): number {
  const raw = process.env[name]?.trim();
  if (!raw) return fallback;
  const value = Number(raw);
  if (!Number.isInteger(value) || value < 1) throw new Error(`${name} must be a whole number >= 1`);
  return value;
}

/**
 * Sorts a copy, because callers pass on sample arrays that are later written to the results in the
 * order they were taken. An even count averages the middle two: [10, 40, 20, 30] gives (20 + 30) /
 * 2 = 25. The list must not be empty, or the result is NaN.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/**
 * Needs at least one sample: Math.min and Math.max of nothing give Infinity and -Infinity. The
 * callers check list samples for emptiness first, and the cold loads have at least one round.
 */
function spreadOf(values: number[]): Spread {
  return { min: Math.min(...values), median: median(values), max: Math.max(...values) };
}

function step(text: string): void {
  console.log(`bench: ${text}`);
}

/**
 * Builds one side's web export and Android release at the same time, with the same settings. Only
 * the bytecode size is returned; the web bundle is measured later from side.webDir, once the
 * builds are done.
 */
async function buildSide(side: Side, logDir: string): Promise<number> {
  // The baseline reads no settings, so it is built without any.
  const env = side.name === 'app' ? sandboxBuildSettings(`http://localhost:${side.port}`) : {};
  // The web export's own result is skipped by the empty slot. If either build fails, the whole
  // call rejects and main keeps the logs.
  const [, android] = await Promise.all([
    exportBundle({
      platform: 'web',
      outDir: side.webDir,
      projectRoot: side.projectRoot,
      env,
      logFile: path.join(logDir, `${side.name}-web.log`),
      // The baseline is what Expo makes of a blank app; the app's build cuts its entry and
      // draws its login into the page, as every other build of the app does.
      startupParts: side.name === 'app' ? undefined : 1,
      drawnLogin: side.name === 'app',
    }),
    buildAndroidRelease({
      projectRoot: side.projectRoot,
      outDir: side.androidDir,
      env,
      logFile: path.join(logDir, `${side.name}-android.log`),
    }),
  ]);
  return android.hbcBytes;
}

/**
 * The totals are sums over files, so the file-by-file listing adds up to the figures in the table.
 */
interface FirstLoad {
  raw: number;
  gzip: number;
  files: { path: string; kind: FetchedResource['kind']; raw: number; gzip: number }[];
}

/** What the login's first load fetched, each body gzipped (level 9) as a static server would. */
function firstLoadOf(resources: FetchedResource[]): FirstLoad {
  // Responses are told apart by path alone, without host or query, and the first one for a path is
  // kept. A file fetched twice, or under two queries, therefore counts once.
  const seen = new Set<string>();
  const files: FirstLoad['files'] = [];
  for (const resource of resources) {
    const where = new URL(resource.url).pathname;
    if (seen.has(where)) continue;
    seen.add(where);
    files.push({
      path: where,
      kind: resource.kind,
      raw: resource.body.length,
      gzip: zlib.gzipSync(resource.body, { level: 9 }).length,
    });
  }
  // Each body was compressed on its own, so the gzip total is the sum of separate compressed files
  // and not the size of one joined archive.
  return {
    raw: files.reduce((sum, file) => sum + file.raw, 0),
    gzip: files.reduce((sum, file) => sum + file.gzip, 0),
    files,
  };
}

/**
 * Milliseconds keep one decimal below 100 and none from there on: 12.34 becomes "12.3 ms" and
 * 250.6 becomes "251 ms". Bytes appear in full with KiB beside them: 2048 becomes "2,048 B (2.0
 * KiB)".
 */
function formatValue(value: number, unit: Figure['unit']): string {
  if (unit === 'score') return String(value);
  if (unit === 'ms') return `${value.toFixed(value < 100 ? 1 : 0)} ms`;
  return `${value.toLocaleString('en-GB')} B (${(value / 1024).toFixed(1)} KiB)`;
}

/**
 * Byte ranges are shown in MiB, unlike the KiB of formatValue, so 1,572,864 bytes reads as 1.50.
 * Sizes measured once have no spread and do not come here.
 */
function formatSpread(spread: Spread, unit: Figure['unit']): string {
  if (unit === 'score') return `${spread.min}–${spread.max}`;
  if (unit === 'ms') return `${spread.min.toFixed(0)}–${spread.max.toFixed(0)}`;
  return `${(spread.min / 1048576).toFixed(2)}–${(spread.max / 1048576).toFixed(2)} MiB`;
}

/** A Markdown table: names left-aligned, figures right-aligned, so it pastes into a report. */
function printTable(rows: string[][]): void {
  // The header row sets the number of columns, so each row needs a cell for every heading, even if
  // it is an empty string; a missing cell would throw here.
  const widths = rows[0].map((_, column) => Math.max(...rows.map((row) => row[column].length)));
  const pad = (cell: string, column: number) =>
    column === 0 ? cell.padEnd(widths[column]) : cell.padStart(widths[column]);
  // The colon marks the alignment in Markdown. Each piece is width + 2 characters long, which
  // matches a padded cell with the space on either side: a width of 6 gives seven dashes and a
  // colon.
  const rule = widths.map((width, column) =>
    column === 0 ? `:${'-'.repeat(width + 1)}` : `${'-'.repeat(width + 1)}:`,
  );
  const line = (row: string[]) => `| ${row.map(pad).join(' | ')} |`;
  console.log([line(rows[0]), `|${rule.join('|')}|`, ...rows.slice(1).map(line)].join('\n'));
}

/**
 * Figures without a spread get empty strings in the range columns, which keeps every row at the
 * six cells that printTable expects.
 */
function figureRows(figures: Figure[]): string[][] {
  return [
    ['figure', 'app', '(min–max)', 'baseline', '(min–max)', 'app/baseline'],
    ...figures.map((figure) => [
      figure.name,
      formatValue(figure.app, figure.unit),
      figure.spread ? formatSpread(figure.spread.app, figure.unit) : '',
      formatValue(figure.baseline, figure.unit),
      figure.spread ? formatSpread(figure.spread.baseline, figure.unit) : '',
      `${figure.ratio.toFixed(2)}x`,
    ]),
  ];
}

/**
 * The order matters: settings are read before anything is built, all builds finish before the
 * servers start, and everything timed runs after that, one load at a time. Figures are worked out
 * only once the servers are closed.
 */
async function main(): Promise<void> {
  const runs = intSetting('BENCH_RUNS', MIN_RUNS);
  const listRuns = intSetting('BENCH_LIST_RUNS', 5);
  const loadLimit = loadLimitFrom();
  if (runs < MIN_RUNS) step(`BENCH_RUNS=${runs}: fewer than ${MIN_RUNS} loads, for a trial only`);
  const executablePath = findChromium();
  // Another checkout of the app (an older commit, say) measured against the same baseline.
  const appRoot = process.env.BENCH_APP_ROOT ? path.resolve(process.env.BENCH_APP_ROOT) : REPO_ROOT;
  // Holds the generated baselines, the build outputs and the logs. It is removed at the end of a
  // completed run and kept when a build or measurement fails.
  const workDir = fs.mkdtempSync(path.join(os.tmpdir(), 'zympa-bench-'));
  const baselineRoot = path.join(workDir, 'baseline');
  writeBaselineApp(baselineRoot);
  // The list figures' own yardstick, built and served beside the two sides.
  const listBaseline = {
    root: path.join(workDir, 'list-baseline'),
    webDir: path.join(workDir, 'list-baseline-web'),
    port: await freePort(),
  };
  writeListBaselineApp(listBaseline.root);

  const sides: Side[] = [];
  for (const [name, projectRoot] of [
    ['app', appRoot],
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

  let exitCode = 0;
  try {
    step('exporting web and Android release bundles of the app and of the baseline...');
    const hbc: Record<Side['name'], number> = { app: 0, baseline: 0 };
    // Five builds run side by side: web and Android for each of the two sides, and the web export
    // of the list baseline. They may compete for the processor because nothing is being timed yet.
    await Promise.all([
      ...sides.map(async (side) => {
        hbc[side.name] = await buildSide(side, workDir);
      }),
      exportBundle({
        platform: 'web',
        outDir: listBaseline.webDir,
        projectRoot: listBaseline.root,
        logFile: path.join(workDir, 'list-baseline-web.log'),
        startupParts: 1,
      }),
    ]);
    // Reads the exported folders, so it has to come after the builds above.
    const chunks = Object.fromEntries(
      sides.map((side) => [side.name, webJsBytes(side.webDir)]),
    ) as Record<Side['name'], { raw: number; gzip: number }>;

    // The same server for both, so a difference in the load figures is the app's own.
    const servers = await Promise.all(
      [...sides, listBaseline].map((side) =>
        startSandbox({ port: side.port, dbPath: ':memory:', staticDir: side.webDir, quiet: true }),
      ),
    );
    const samples: Record<Side['name'], LoadSample[]> = { app: [], baseline: [] };
    const firstLoad = {} as Record<Side['name'], FirstLoad>;
    // Holds the reason once the machine has been found too busy. It is not cleared again, so one
    // refusal drops the timed figures of the whole run, including those from rounds that had
    // already passed.
    let refused: string | null = null;
    const loads: { before: number; after: number }[] = [];
    let lists: ListFrameResult[] = [];
    let plainLists: ListFrameResult[] = [];
    let lighthouse: Record<Side['name'], LighthouseSample[]> | null = null;
    try {
      // Each side is loaded with the same marker, viewport and settle time. The collect array is
      // passed only for the untimed first load; timed loads leave it undefined.
      const load = (side: Side, collect?: FetchedResource[]) =>
        coldLoad({
          url: `http://localhost:${side.port}/`,
          marker: MARKER,
          executablePath,
          viewport: VIEWPORT,
          settleMs: SETTLE_MS,
          collect,
        });
      step('first loads (one each, not timed): what the login fetches...');
      for (const side of sides) {
        const fetched: FetchedResource[] = [];
        await load(side, fetched);
        firstLoad[side.name] = firstLoadOf(fetched);
      }
      // Waits for a quiet machine, or records the refusal and returns normally. Callers therefore
      // have to look at refused afterwards. After the first refusal it returns at once, so the
      // wait is not repeated for each remaining round. Other errors still end the run.
      const guard = async () => {
        if (refused) return;
        try {
          await awaitQuietMachine(loadLimit, step);
        } catch (error) {
          if (!(error instanceof MachineTooBusy)) throw error;
          refused = error.message;
          step(refused);
        }
      };
      // Refused in the first round, the loop still does rounds 0 to 4 for the heap figure. Refused
      // in round 9, it stops there with the nine rounds it has.
      for (let run = 0; run < runs; run++) {
        await guard();
        // Refused timings still leave the heap to read, which a few loads settle.
        if (refused && run >= HEAP_RUNS_WHEN_REFUSED) break;
        const before = readLoad().perCpu;
        // Alternate, and swap who goes first each round, so drift hits both sides alike.
        const order = run % 2 === 0 ? [app, baseline] : [baseline, app];
        // The loads are awaited one after the other; running them together would make each side
        // slow the other down.
        for (const side of order) samples[side.name].push(await load(side));
        // The load per processor around each round goes into the results, so that an odd sample
        // can be set against what the machine was doing.
        loads.push({ before, after: readLoad().perCpu });
        step(`cold load ${run + 1}/${runs} done`);
      }
      step(`Lighthouse ${LIGHTHOUSE_VERSION}, mobile preset, ${LIGHTHOUSE_RUNS} runs per side...`);
      await guard();
      // Checked again because the guard just above may have refused. In that case lighthouse stays
      // null and its rows are left out.
      if (!refused) {
        lighthouse = await lighthouseSamples(
          { app: `http://localhost:${app.port}/`, baseline: `http://localhost:${baseline.port}/` },
          executablePath,
          LIGHTHOUSE_RUNS,
          guard,
        );
      }
      step('list screens: first frame after their data arrives...');
      // The same guard also goes in as beforeRun. It does not throw when it refuses, so samples
      // may exist after a refusal; the checks of refused further down keep them out of the table
      // and the results.
      await guard();
      if (!refused)
        lists = await measureListFrames({
          origin: `http://localhost:${app.port}`,
          executablePath,
          viewport: VIEWPORT,
          accounts: listAccounts(sandboxSettings().demoPassword),
          runs: listRuns,
          beforeRun: guard,
        });
      step('the same lists drawn by a plain list in a blank app...');
      await guard();
      if (!refused)
        plainLists = await measureListBaselines({
          origin: `http://localhost:${listBaseline.port}`,
          executablePath,
          viewport: VIEWPORT,
          accounts: listAccounts(sandboxSettings().demoPassword),
          runs: listRuns,
          beforeRun: guard,
        });
    } finally {
      // Runs after a failed measurement too, so that no server is left listening.
      await Promise.all(servers.map((server) => server.close()));
    }

    // Builds a table row from one reader that is called for both sides. A single number is used as
    // it is, a list is reduced to its median. App samples [90, 100, 130] against [40, 50, 60] give
    // 100 / 50, a ratio of 2, with spreads 90–130 and 40–60.
    const figure = (
      name: string,
      unit: Figure['unit'],
      of: (side: Side['name']) => number | number[],
    ): Figure => {
      const values = { app: of('app'), baseline: of('baseline') };
      const single = (value: number | number[]) => (Array.isArray(value) ? median(value) : value);
      const result: Figure = {
        name,
        unit,
        app: single(values.app),
        baseline: single(values.baseline),
        ratio: single(values.app) / single(values.baseline),
      };
      // Only sampled figures get a spread; a size read once has no range to show.
      if (Array.isArray(values.app) && Array.isArray(values.baseline)) {
        result.spread = { app: spreadOf(values.app), baseline: spreadOf(values.baseline) };
      }
      return result;
    };
    // These rows need no quiet machine, so they appear even when timing was refused. The heap row
    // names the number of samples really taken, which can be below the number of runs asked for.
    const figures: Figure[] = [
      figure(
        'web first load (JS and fonts the login fetches), gzip -9',
        'bytes',
        (side) => firstLoad[side].gzip,
      ),
      figure(
        'web first load (JS and fonts the login fetches), raw',
        'bytes',
        (side) => firstLoad[side].raw,
      ),
      figure('web JS, all chunks, gzip -9', 'bytes', (side) => chunks[side].gzip),
      figure('web JS, all chunks, raw', 'bytes', (side) => chunks[side].raw),
      figure(
        'Android Hermes bytecode, release (-O, source map apart)',
        'bytes',
        (side) => hbc[side],
      ),
      figure(
        'Android release assets (images, fonts)',
        'bytes',
        (side) => androidAssets(sides.find((s) => s.name === side)!.androidDir).bytes,
      ),
      figure(`JS heap used after settling, median of ${samples.app.length}`, 'bytes', (side) =>
        samples[side].map((sample) => sample.heapUsedBytes),
      ),
    ];
    if (!refused) {
      // Index 6 is the heap row, so the three timing rows land between the Android assets and the
      // heap. Adding or removing a row in the list above means changing this index.
      figures.splice(
        6,
        0,
        figure(`cold load to "${MARKER}" interactive, median of ${runs}`, 'ms', (side) =>
          samples[side].map((sample) => sample.interactiveMs),
        ),
        figure(`cold load to "${MARKER}" visible, median of ${runs}`, 'ms', (side) =>
          samples[side].map((sample) => sample.visibleMs),
        ),
        figure(`main-thread task time to interactive, median of ${runs}`, 'ms', (side) =>
          samples[side].map((sample) => sample.mainThreadMs),
        ),
      );
    }

    if (!refused && lighthouse) {
      // A constant copy keeps the non-null type inside the callbacks below; TypeScript does not
      // carry the check on a reassignable variable into them.
      const lh = lighthouse;
      // Turns a reader of one sample into the per-side reader that figure expects: of((s) =>
      // s.performance) called with 'app' gives the app's scores of all its runs.
      const of = (read: (sample: LighthouseSample) => number) => (side: Side['name']) =>
        lh[side].map(read);
      const runsNote = `median of ${LIGHTHOUSE_RUNS}`;
      figures.push(
        figure(
          `lighthouse mobile: performance score, ${runsNote}`,
          'score',
          of((s) => s.performance),
        ),
        figure(
          `lighthouse mobile: largest contentful paint, ${runsNote}`,
          'ms',
          of((s) => s.largestContentfulPaintMs),
        ),
        figure(
          `lighthouse mobile: total blocking time, ${runsNote}`,
          'ms',
          of((s) => s.totalBlockingTimeMs),
        ),
        figure(
          `lighthouse mobile: bytes transferred, ${runsNote}`,
          'bytes',
          of((s) => s.transferredBytes),
        ),
      );
    }
    for (const list of lists) {
      // The plain list is matched by name. Without a partner, or without samples on either side,
      // there is no ratio to work out and the row is left out; the app's own time can still appear
      // in the list table below.
      const plain = plainLists.find((entry) => entry.name === list.name);
      if (refused || !plain || list.samplesMs.length === 0 || plain.samplesMs.length === 0)
        continue;
      const samplesOf = { app: list.samplesMs, baseline: plain.samplesMs };
      figures.push(
        figure(
          `list ${list.name} (${list.rows} rows), data to frame, against a plain list, median of ${listRuns}`,
          'ms',
          (side) => samplesOf[side],
        ),
      );
    }

    console.log('');
    printTable(figureRows(figures));
    console.log('\nweb first load, file by file (app):');
    for (const file of firstLoad.app.files) {
      console.log(
        `  ${file.kind.padEnd(6)} ${formatValue(file.gzip, 'bytes').padStart(26)} gzip  ${file.path}`,
      );
    }
    // The app's lists against the frame budget, without a baseline. The verdict uses the unrounded
    // median: 16.68 is shown as 16.7 ms and counts as over, though the heading also says 16.7.
    const listRows = lists.map((list) => {
      if (list.samplesMs.length === 0 || refused) {
        return [
          list.name,
          String(list.rows),
          refused ? 'refused: machine busy' : `not measured: ${list.note}`,
          '',
          '',
        ];
      }
      const spread = spreadOf(list.samplesMs);
      return [
        list.name,
        String(list.rows),
        formatValue(spread.median, 'ms'),
        `${spread.min.toFixed(1)}–${spread.max.toFixed(1)}`,
        spread.median <= FRAME_BUDGET_MS ? 'within' : 'over',
      ];
    });
    console.log('\nlist screens, data arrival to a laid-out frame showing it (app):');
    if (refused) console.log('  not timed: the machine was too busy');
    else
      printTable([
        ['screen', 'rows', 'median', '(min–max)', `${FRAME_BUDGET_MS.toFixed(1)} ms budget`],
        ...listRows,
      ]);
    // Exit code 3 sets a refused run apart from a completed one (0) and a failed one (1). The run
    // goes on, so the sizes and the heap figure are still written.
    if (refused) {
      console.log(`\n${refused}`);
      exitCode = 3;
    }

    // Carries the method and the raw samples along with the figures, so a ratio can be worked out
    // again later. After a refusal, timing holds the reason in place of the load readings and the
    // list results are empty, while the cold-load samples are still included.
    const results = {
      measuredAt: new Date().toISOString(),
      appRoot,
      machine: { cpus: os.cpus().length, memoryBytes: os.totalmem(), node: process.version },
      method: {
        runs,
        viewport: VIEWPORT,
        marker: MARKER,
        firstLoad:
          'every script and font response of one untimed cold load of each side, up to the heap reading, each body gzipped at level 9',
        android:
          'expo export:embed --dev false --minify false, then hermesc -O -output-source-map as the React Native Gradle plugin runs it for a release; the .hbc size, map not counted',
        interactive:
          'navigation start to the first idle callback after the first frame in which the marker text is laid out and visible; new browser per load, loads alternating',
        heap: `JSHeapUsedSize from Performance.getMetrics after network idle, ${SETTLE_MS} ms and HeapProfiler.collectGarbage`,
        listFrames:
          'the real service reply padded to the row count; in-page clock from the reply arriving (XHR loadend / fetch resolve) to a forced layout in the mutation callback of the first commit showing it',
        plainLists:
          'the same padded reply drawn by a FlatList of plain text rows in a blank expo-router app (lib/listBaseline.ts), timed the same way; the ratio is app/plain list',
        lighthouse: `Lighthouse ${LIGHTHOUSE_VERSION}, default (mobile) preset with simulated throttling, performance category only, new browser per run, ${LIGHTHOUSE_RUNS} runs per side alternating; both sides served precompressed by the same server`,
        loadLimit: { maxPerCpu: loadLimit.maxPerCpu, waitSeconds: loadLimit.waitMs / 1000 },
      },
      timing: refused ? { refused } : { loadPerCpu: loads },
      figures,
      firstLoadFiles: firstLoad,
      listFrames: {
        budgetMs: FRAME_BUDGET_MS,
        screens: refused ? [] : lists,
        plainListBaseline: refused ? [] : plainLists,
      },
      lighthouse: lighthouse && {
        version: LIGHTHOUSE_VERSION,
        preset: 'mobile (default)',
        samples: lighthouse,
      },
      samples,
    };
    // Goes to this checkout even when BENCH_APP_ROOT names another one; appRoot in the results
    // says which was measured. Each run replaces the previous file.
    const resultsFile = fromRoot('bench', 'results.json');
    fs.mkdirSync(path.dirname(resultsFile), { recursive: true });
    fs.writeFileSync(resultsFile, `${JSON.stringify(results, null, 2)}\n`);
    console.log(`\nwritten to ${path.relative(REPO_ROOT, resultsFile)}`);
  } catch (error) {
    console.error(`bench: build logs and outputs kept in ${workDir}`);
    // Passed on so that the cleanup below is skipped and the handler at the end of the script sets
    // the exit code.
    throw error;
  }
  fs.rmSync(workDir, { recursive: true, force: true });
  // Sets the code without ending the process, so output that is still pending gets written first.
  process.exitCode = exitCode;
}

main().catch((error: unknown) => {
  console.error(`bench failed: ${error instanceof Error ? error.message : String(error)}`);
  process.exit(1);
});
