import { chromium } from '@playwright/test';

import { writeBlankApp } from './baselineApp';
import { CHROMIUM_ARGS } from './chromium';
import { measureOne, WATCHER, type ListAccount, type ListFrameResult } from './listFrames';

/**
 * The list figures' yardstick: a blank expo-router app whose one screen draws a reply's
 * entries in a plain FlatList, one row of its texts each, with nothing else on the page. It
 * is timed as the app's lists are (same watcher, same padded service reply, same rows), so a
 * list figure becomes a ratio that a slower machine does not move. A separate app from the
 * other baseline, whose size and start-up it would otherwise change.
 */
export function writeListBaselineApp(dir: string): void {
  writeBlankApp(dir, {
    name: 'ListBaseline',
    platforms: ['web'],
    index: `import { useState } from 'react';
import { FlatList, Pressable, Text, View } from 'react-native';

type Entry = Record<string, unknown>;

const textsOf = (entry: Entry) =>
  Object.entries(entry)
    .filter(([key, value]) => typeof value === 'string' && key !== 'id')
    .map(([, value]) => String(value));

export default function Index() {
  const [rows, setRows] = useState<Entry[]>([]);
  const load = async () => {
    const { endpoint, token, rows: count } = (window as any).__benchList;
    const reply = await fetch('/api/v1' + endpoint + '?limit=' + count, {
      headers: { Authorization: 'Bearer ' + token },
    });
    setRows((await reply.json()).data);
  };
  return (
    <View style={{ flex: 1 }}>
      <Pressable accessibilityRole="button" onPress={load}>
        <Text>Load</Text>
      </Pressable>
      <FlatList
        data={rows}
        keyExtractor={(item, index) => String(item.id ?? index)}
        renderItem={({ item }) => (
          <View style={{ padding: 12, borderBottomWidth: 1, borderColor: '#ddd' }}>
            {textsOf(item).map((text, index) => (
              <Text key={index}>{text}</Text>
            ))}
          </View>
        )}
      />
    </View>
  );
}
`,
  });
}

async function tokenFor(origin: string, email: string, password: string): Promise<string> {
  const reply = await fetch(`${origin}/api/v1/auth/login`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ identifier: email, password }),
  });
  const body = (await reply.json()) as { data?: { accessToken?: unknown } };
  const token = body.data?.accessToken;
  if (!reply.ok || typeof token !== 'string') {
    throw new Error(`The list baseline could not sign ${email} in (${reply.status})`);
  }
  return token;
}

export interface ListBaselineOptions {
  /** The list baseline's server: its build and a sandbox with the seeded accounts. */
  origin: string;
  executablePath: string;
  viewport: { width: number; height: number };
  accounts: ListAccount[];
  runs: number;
  beforeRun?: () => Promise<void>;
}

/** Each of the app's list screens, drawn by the plain list, timed `runs` times. */
export async function measureListBaselines(
  options: ListBaselineOptions,
): Promise<ListFrameResult[]> {
  const results: ListFrameResult[] = [];
  const browser = await chromium.launch({
    executablePath: options.executablePath,
    args: CHROMIUM_ARGS,
  });
  try {
    for (const account of options.accounts) {
      const token = await tokenFor(options.origin, account.email, account.password);
      const screens = [...(account.landing ? [account.landing] : []), ...account.screens];
      for (const screen of screens) {
        const result: ListFrameResult = { name: screen.name, rows: screen.rows, samplesMs: [] };
        results.push(result);
        for (let run = 0; run < options.runs && !result.note; run++) {
          await options.beforeRun?.();
          const context = await browser.newContext({
            viewport: options.viewport,
            baseURL: options.origin,
          });
          try {
            const page = await context.newPage();
            await page.addInitScript({ content: WATCHER });
            await page.addInitScript((list) => Object.assign(window, { __benchList: list }), {
              endpoint: screen.endpoint,
              token,
              rows: screen.rows,
            });
            await page.goto('/');
            const load = page.getByRole('button', { name: 'Load', exact: true });
            await load.waitFor();
            const value = await measureOne(page, screen, () => load.click());
            if (typeof value === 'number') result.samplesMs.push(value);
            else result.note = value;
          } finally {
            await context.close();
          }
        }
      }
    }
  } finally {
    await browser.close();
  }
  return results;
}
