import { expect, type Page } from '@playwright/test';

interface AXValue {
  value?: unknown;
}
interface AXNode {
  nodeId: string;
  ignored: boolean;
  role?: AXValue;
  name?: AXValue;
  properties?: { name: string; value: AXValue }[];
  childIds?: string[];
}

/** What a screen reader meets on the page, from the browser's own accessibility tree. */
export interface ReadOut {
  /** Texts and names that hold characters of the icon font's private-use range. */
  iconGlyphs: string[];
  /** Images with no name. */
  unnamedImages: number;
  /** How many main regions there are. */
  mains: number;
  /** Every heading in reading order, as its level and name. */
  headings: { level: number; name: string }[];
}

const PRIVATE_USE = /[\uE000-\uF8FF]/;

/** Reads the page's accessibility tree (what is not ignored) through the DevTools protocol. */
export async function readOut(page: Page): Promise<ReadOut> {
  const cdp = await page.context().newCDPSession(page);
  try {
    const { nodes } = (await cdp.send('Accessibility.getFullAXTree')) as { nodes: AXNode[] };
    const byId = new Map(nodes.map((node) => [node.nodeId, node]));
    const out: ReadOut = { iconGlyphs: [], unnamedImages: 0, mains: 0, headings: [] };
    // Walked from the root so that headings come in reading order.
    const visit = (node: AXNode | undefined) => {
      if (!node) return;
      if (!node.ignored) {
        const role = String(node.role?.value ?? '');
        const name = String(node.name?.value ?? '');
        // A text's line boxes repeat its text; the text itself is enough.
        if (PRIVATE_USE.test(name) && role !== 'InlineTextBox') {
          out.iconGlyphs.push(`${role} "${name}"`);
        }
        if ((role === 'image' || role === 'img') && name.trim() === '') out.unnamedImages += 1;
        if (role === 'main') out.mains += 1;
        if (role === 'heading') {
          const level = node.properties?.find((p) => p.name === 'level')?.value.value;
          out.headings.push({ level: Number(level ?? 0), name });
        }
      }
      for (const child of node.childIds ?? []) visit(byId.get(child));
    };
    visit(nodes[0]);
    return out;
  } finally {
    await cdp.detach();
  }
}

/**
 * What the screen in front reads out is clean: no icon-font characters, no unnamed image,
 * one main region, and headings that never skip a level (the first at level 1).
 */
export async function expectReadable(page: Page, what: string): Promise<void> {
  // The address can change a moment before the new screen has drawn; the screen is read
  // again until it settles, and what it settles on must be clean.
  await expect(async () => {
    const tree = await readOut(page);
    expect(tree.iconGlyphs, `icon characters read out on ${what}`).toEqual([]);
    expect(tree.unnamedImages, `unnamed images on ${what}`).toBe(0);
    expect(tree.mains, `main regions on ${what}`).toBe(1);
    const levels = tree.headings.map((h) => h.level);
    expect(levels[0], `the first heading of ${what} (${JSON.stringify(tree.headings)})`).toBe(1);
    const skips = tree.headings.filter((h, i) => i > 0 && h.level > levels[i - 1] + 1);
    expect(skips, `headings of ${what} that skip a level`).toEqual([]);
  }).toPass({ timeout: 10_000 });
}
