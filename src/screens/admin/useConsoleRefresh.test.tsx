/*
 * Drives both hooks with mock loaders and checks the spinner flag and the number of loads. A
 * deferred promise holds the reload open, so the flag can be read during the reload and after it.
 */
import { act, renderHook } from '@testing-library/react-native';

import { deferred, type Deferred } from '@/testing/deferred';

import { useConsoleLoad, useConsoleRefresh } from './useConsoleRefresh';

describe('useConsoleRefresh', () => {
  it.each([
    { name: 'answers', settle: (d: Deferred<void>) => d.resolve() },
    { name: 'fails', settle: (d: Deferred<void>) => d.reject(new Error('x')) },
  ])('shows the spinner until the reload $name, then hides it', async ({ settle }) => {
    const reply = deferred<void>();
    const reload = jest.fn(() => reply.promise);
    const { result } = await renderHook(() => useConsoleRefresh(reload));
    expect(result.current.refreshing).toBe(false);
    let pulled: Promise<void> = Promise.resolve();
    await act(() => {
      // Kept instead of awaited: the reply is settled only further down, so waiting here would
      // never end.
      pulled = result.current.onRefresh();
    });
    expect(result.current.refreshing).toBe(true);
    expect(reload).toHaveBeenCalledTimes(1);
    await act(async () => {
      settle(reply);
      // `onRefresh` has no catch, so a failed reload rejects this promise too; swallowing it lets
      // the failing row reach its last check.
      await pulled.catch(() => {});
    });
    expect(result.current.refreshing).toBe(false);
  });
});

it('useConsoleLoad loads once on mount, not again on a re-render, and again on a pull', async () => {
  const fetch = jest.fn(() => Promise.resolve());
  const { result, rerender } = await renderHook(() => useConsoleLoad(fetch));
  await rerender({});
  expect(fetch).toHaveBeenCalledTimes(1);
  await act(() => result.current.onRefresh());
  expect(fetch).toHaveBeenCalledTimes(2);
  expect(result.current.refreshing).toBe(false);
});
