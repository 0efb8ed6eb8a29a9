/*
 * Scripts one rejection followed by successes, to check that callers share a run while it is
 * pending or fulfilled and that a rejection clears it.
 */
import { onceUntilFailure } from './onceUntilFailure';

it('runs the work once for racing calls, and again after it fails', async () => {
  const start = jest
    .fn<Promise<string>, []>()
    .mockRejectedValueOnce(new Error('blocked'))
    .mockResolvedValue('ready');
  const run = onceUntilFailure(start);

  await Promise.all([
    expect(run()).rejects.toThrow('blocked'),
    expect(run()).rejects.toThrow('blocked'),
  ]);
  expect(start).toHaveBeenCalledTimes(1);

  await expect(Promise.all([run(), run()])).resolves.toEqual(['ready', 'ready']);
  await expect(run()).resolves.toBe('ready');
  // One failed run, plus one shared by the three later calls.
  expect(start).toHaveBeenCalledTimes(2);
});
