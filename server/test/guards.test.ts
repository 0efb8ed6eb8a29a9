/*
 * Tests the parts that ration a client's attempts and hashing work directly, without starting a
 * sandbox: the key an address is counted under, the gate that shares out hashing slots, the
 * attempt limiter and a check on the settings. Each case builds what it needs, so none depends on
 * another. Time and task completion are controlled by the tests, not by real delays.
 */
import { HashGate } from '../src/hashGate';
import { addressKey } from '../src/http/clientAddress';
import { AttemptLimiter } from '../src/limiter';
import { loadSettings } from '../src/settings';

describe('the key of a client address', () => {
  // IPv6 addresses are cut to their first four groups, without leading zeros, so hosts of one /64
  // share a key. A mapped IPv4 address gets the same key as its plain form.
  it.each([
    { name: 'an IPv4 address', address: '192.0.2.7', key: '192.0.2.7' },
    { name: 'an IPv4 address mapped into IPv6', address: '::ffff:192.0.2.7', key: '192.0.2.7' },
    { name: 'an IPv6 address', address: '2001:db8:a:b:1:2:3:4', key: '2001:db8:a:b::/64' },
    { name: 'another host of that /64', address: '2001:0db8:a:b::99', key: '2001:db8:a:b::/64' },
    { name: 'IPv6 loopback', address: '::1', key: '0:0:0:0::/64' },
    { name: 'no address at all', address: undefined, key: 'unknown' },
  ])('$name', ({ address, key }) => {
    expect(addressKey(address)).toBe(key);
  });
});

describe('hashing gate', () => {
  it('runs a bounded number at once and keeps a slot for a second client while one floods', async () => {
    // Two slots in all, one per client.
    const gate = new HashGate(2, 1);
    const running = new Map<string, number>();
    let peak = 0;
    const order: string[] = [];
    // Each task stays in its slot until its resolver here is called, so the test decides when a
    // slot becomes free.
    const releases: (() => void)[] = [];
    const task = (client: string, label: string) =>
      gate.run(client, async () => {
        running.set(client, (running.get(client) ?? 0) + 1);
        peak = Math.max(
          peak,
          [...running.values()].reduce((a, b) => a + b, 0),
        );
        expect(running.get(client)).toBe(1);
        order.push(label);
        await new Promise<void>((resolve) => releases.push(resolve));
        running.set(client, (running.get(client) ?? 1) - 1);
      });
    const flood = ['a1', 'a2', 'a3'].map((label) => task('flooder', label));
    // One turn of the event loop lets a1 start and a2 and a3 queue up before the other client
    // arrives.
    await new Promise((resolve) => setImmediate(resolve));
    const other = task('other', 'b1');
    await new Promise((resolve) => setImmediate(resolve));
    // The second client starts at once although the flooder queued first.
    expect(order).toEqual(['a1', 'b1']);
    expect(gate.queued).toBe(2);
    // Releasing a1 lets a2 start and add its own resolver, so the list grows while it is drained;
    // the loop ends when nothing runs or waits.
    while (releases.length > 0 || gate.queued > 0) {
      releases.shift()?.();
      await new Promise((resolve) => setImmediate(resolve));
    }
    await Promise.all([...flood, other]);
    expect(order).toEqual(['a1', 'b1', 'a2', 'a3']);
    expect(peak).toBe(2);
  });

  it('frees the slot of a task that fails', async () => {
    const gate = new HashGate(1, 1);
    await expect(gate.run('a', () => Promise.reject(new Error('boom')))).rejects.toThrow('boom');
    // With a single slot, this run would wait for ever if the failed task had kept it.
    await expect(gate.run('a', () => Promise.resolve(7))).resolves.toBe(7);
  });
});

it('gives back one attempt, keeping the failures before it', () => {
  // The clock stands still, so no attempt can expire: only giveBack can make room.
  const limiter = new AttemptLimiter(2, 60_000, () => 1000);
  limiter.begin('payer');
  limiter.begin('payer');
  expect(limiter.retryAfterSeconds('payer')).toBeGreaterThan(0);
  limiter.giveBack('payer');
  expect(limiter.retryAfterSeconds('payer')).toBe(0);
  // One more attempt fills the limit of two again, which shows that giveBack removed one attempt
  // and not both.
  limiter.begin('payer');
  expect(limiter.retryAfterSeconds('payer')).toBeGreaterThan(0);
});

it('refuses more hashing slots per client than in all', () => {
  expect(() =>
    loadSettings({ SANDBOX_HASH_CONCURRENCY: '2', SANDBOX_HASH_PER_CLIENT: '3' }),
  ).toThrow(/SANDBOX_HASH_PER_CLIENT/);
});
