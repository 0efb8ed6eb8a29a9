/**
 * What the run's global setup prepared, handed to the workers through their environment:
 * the origin that serves the web build and the API, and the sandbox's database file.
 */
export interface HarnessEnv {
  origin: string;
  dbPath: string;
}

export function publishHarnessEnv({ origin, dbPath }: HarnessEnv): void {
  process.env.ZYMPA_E2E_ORIGIN = origin;
  process.env.ZYMPA_E2E_DB = dbPath;
}

export function harnessEnv(): HarnessEnv {
  const origin = process.env.ZYMPA_E2E_ORIGIN;
  const dbPath = process.env.ZYMPA_E2E_DB;
  if (!origin || !dbPath) {
    throw new Error(
      'The browser journeys need the sandbox that their global setup starts: run them with ' +
        '`npm run test:e2e` (playwright.config.ts), not with a bare spec file.',
    );
  }
  return { origin, dbPath };
}
