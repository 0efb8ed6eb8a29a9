import type {
  Clipboard,
  ClipboardModule,
  Links,
  LinksModule,
  Share,
  ShareContent,
  ShareModule,
  ShareOutcome,
} from '../types';

/** Records copies; `failNext` makes the next copy reject. */
export function createFakeClipboard() {
  let text: string | null = null;
  let writes: string[] = [];
  let failure: Error | null = null;

  const board: Clipboard = {
    async setString(value) {
      writes.push(value);
      if (failure) {
        const error = failure;
        failure = null;
        throw error;
      }
      text = value;
    },
  };

  // Getters must stay live, so the methods are assigned rather than spread: a spread
  // in the same literal would turn every getter into a value copied once.
  return Object.assign(
    {
      /** What the clipboard holds now. */
      get text(): string | null {
        return text;
      },
      get writes(): readonly string[] {
        return writes;
      },
      failNext(error: Error = new Error('The text could not be copied to the clipboard.')): void {
        failure = error;
      },
      reset(): void {
        text = null;
        writes = [];
        failure = null;
      },
    },
    board,
  );
}

/**
 * Records share sheets; each ends as scripted, "shared" by default. After `withoutSheet()` it
 * acts as a browser with no share sheet: the message goes to `board` instead.
 */
export function createFakeShare(board: Clipboard) {
  let shares: ShareContent[] = [];
  let outcomes: (ShareOutcome | Error)[] = [];
  let hasSheet = true;

  const sheet: Share = {
    async open(content) {
      if (!hasSheet) {
        try {
          await board.setString(content.message);
          return 'copied';
        } catch {
          return 'not_copied';
        }
      }
      shares.push(content);
      const outcome = outcomes.shift() ?? 'shared';
      if (outcome instanceof Error) throw outcome;
      return outcome;
    },
  };

  // Getters must stay live, so the methods are assigned rather than spread: a spread
  // in the same literal would turn every getter into a value copied once.
  return Object.assign(
    {
      /** Sheets opened, oldest first (none while there is no sheet). */
      get shares(): readonly ShareContent[] {
        return shares;
      },
      /** The next sheet ends this way; an Error makes it reject. */
      queueOutcome(outcome: ShareOutcome | Error): void {
        outcomes.push(outcome);
      },
      /** From now on the platform has no share sheet at all. */
      withoutSheet(): void {
        hasSheet = false;
      },
      reset(): void {
        shares = [];
        outcomes = [];
        hasSheet = true;
      },
    },
    sheet,
  );
}

/** Records opened links; links registered with `failOpen` reject as unhandled ones do. */
export function createFakeLinks() {
  let opened: string[] = [];
  let failing = new Set<string>();

  const handler: Links = {
    async openURL(url) {
      if (failing.has(url)) throw new Error(`Could not open URL '${url}'`);
      opened.push(url);
    },
    canOpenURL: async (url) => !failing.has(url),
  };

  // Getters must stay live, so the methods are assigned rather than spread: a spread
  // in the same literal would turn every getter into a value copied once.
  return Object.assign(
    {
      /** Links opened successfully, oldest first. */
      get opened(): readonly string[] {
        return opened;
      },
      failOpen(url: string): void {
        failing.add(url);
      },
      reset(): void {
        opened = [];
        failing = new Set();
      },
    },
    handler,
  );
}

export const fakeClipboard = createFakeClipboard();
export const fakeShare = createFakeShare(fakeClipboard);
export const fakeLinks = createFakeLinks();

export const fakeClipboardModule: ClipboardModule = { clipboard: fakeClipboard };
export const fakeShareModule: ShareModule = { share: fakeShare };
export const fakeLinksModule: LinksModule = { links: fakeLinks };
