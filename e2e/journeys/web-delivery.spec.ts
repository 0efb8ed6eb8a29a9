import { LEAST_BYTES } from '../../scripts/lib/precompress';
import { expect, test } from '../fixtures';

test.describe('the page as the server delivers it', () => {
  test('comes compressed and locked down, and a second visit takes its scripts from the cache', async ({
    page,
    cspViolations,
  }) => {
    const first = await page.goto('/');
    expect(first).not.toBeNull();
    const headers = first!.headers();
    expect(headers['content-security-policy']).toContain("frame-ancestors 'none'");
    expect(headers['referrer-policy']).toBe('no-referrer');
    expect(headers['permissions-policy']).toBe('camera=(self)');
    expect(headers['x-content-type-options']).toBe('nosniff');
    expect(headers['cache-control']).toBe('no-cache');
    await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();

    // Every script came marked to be kept, and compressed unless too small to gain by it (a
    // route's own part can be a few hundred bytes).
    const scripts = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js'))
        .map((entry) => entry.name),
    );
    expect(scripts.length).toBeGreaterThan(0);
    for (const url of scripts) {
      const reply = await page.request.get(url, { headers: { 'accept-encoding': 'br, gzip' } });
      const plain = await page.request.get(url, { headers: { 'accept-encoding': 'identity' } });
      const small = (await plain.body()).length < LEAST_BYTES;
      expect(reply.headers()['content-encoding'], url).toBe(small ? undefined : 'br');
      expect(reply.headers()['cache-control'], url).toBe('public, max-age=31536000, immutable');
    }

    // A second visit asks the network for the page and nothing else the login needs.
    await page.goto('/', { waitUntil: 'load' });
    await expect(page.getByRole('button', { name: 'Sign In', exact: true })).toBeVisible();
    const cached = await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.name.endsWith('.js'))
        .map((entry) => ({
          url: entry.name,
          // A response taken from the cache crossed no network: nothing was transferred.
          transferred: (entry as PerformanceResourceTiming).transferSize,
        })),
    );
    expect(cached.length).toBe(scripts.length);
    expect(cached.filter((entry) => entry.transferred > 0)).toEqual([]);

    // The page runs no script it did not load from its own origin.
    const ran = await page.evaluate(() => {
      const script = document.createElement('script');
      script.textContent = 'window.__injected = true';
      document.head.append(script);
      return (window as unknown as { __injected?: boolean }).__injected ?? false;
    });
    expect(ran).toBe(false);
    await expect.poll(() => cspViolations.length).toBeGreaterThan(0);
    // That refusal was this test's doing; the fixture fails a journey on any other.
    cspViolations.splice(0);
  });
});
