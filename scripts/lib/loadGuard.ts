import os from 'node:os';

/**
 * A timing taken while other work keeps the processors busy measures that work as much as
 * ours, and it does not hit the app and the baseline alike. The bench therefore reads the
 * machine's load before it starts timing and between rounds, waits a while for it to drop,
 * and refuses to time when it does not.
 *
 * The limit is the one-minute load average per processor (1.0 = every processor busy).
 * BENCH_MAX_LOAD overrides it ("off" or "Infinity" times whatever the load); BENCH_LOAD_WAIT_S
 * says how long to wait for a busy machine to calm down before refusing.
 */
export interface LoadLimit {
  maxPerCpu: number;
  waitMs: number;
}

const DEFAULT_MAX_PER_CPU = 0.5;
const DEFAULT_WAIT_S = 120;

function numberSetting(env: NodeJS.ProcessEnv, name: string, fallback: number): number {
  const raw = env[name]?.trim();
  if (!raw) return fallback;
  if (raw.toLowerCase() === 'off') return Infinity;
  const value = Number(raw);
  if (!(value > 0)) {
    throw new Error(`${name} must be a positive number or "off", not "${raw}".`);
  }
  return value;
}

export function loadLimitFrom(env: NodeJS.ProcessEnv = process.env): LoadLimit {
  return {
    maxPerCpu: numberSetting(env, 'BENCH_MAX_LOAD', DEFAULT_MAX_PER_CPU),
    waitMs: numberSetting(env, 'BENCH_LOAD_WAIT_S', DEFAULT_WAIT_S) * 1000,
  };
}

export interface LoadReading {
  perCpu: number;
  loadAverage: number;
  cpus: number;
}

export function readLoad(): LoadReading {
  const cpus = os.cpus().length;
  const loadAverage = os.loadavg()[0];
  return { perCpu: loadAverage / cpus, loadAverage, cpus };
}

export class MachineTooBusy extends Error {}

function describe(reading: LoadReading): string {
  return `load average ${reading.loadAverage.toFixed(2)} on ${reading.cpus} processors (${reading.perCpu.toFixed(2)} per processor)`;
}

/**
 * Resolves once the load is under the limit; throws MachineTooBusy, with what to do about
 * it, when it stays over the limit for the whole wait.
 */
export async function awaitQuietMachine(
  limit: LoadLimit,
  onWait: (text: string) => void,
): Promise<LoadReading> {
  const deadline = Date.now() + limit.waitMs;
  let reading = readLoad();
  let told = false;
  while (reading.perCpu > limit.maxPerCpu) {
    if (Date.now() >= deadline) {
      throw new MachineTooBusy(
        `refusing to time: ${describe(reading)} is over the limit of ${limit.maxPerCpu} per processor, ` +
          'so the timings would measure the other work as much as the app. Run again when the machine ' +
          'is quiet, or set BENCH_MAX_LOAD (per processor, or "off") to time anyway and say so.',
      );
    }
    if (!told) {
      onWait(
        `machine busy (${describe(reading)}); waiting for it to drop under ${limit.maxPerCpu} per processor...`,
      );
      told = true;
    }
    await new Promise((resolve) => setTimeout(resolve, 5000));
    reading = readLoad();
  }
  return reading;
}
