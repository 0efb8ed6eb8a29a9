/**
 * Counts the answers the client has read in full, so a test can wait until an answer has
 * arrived and been handled before it checks that the answer changed nothing. An answer that
 * is dropped leaves no other trace to wait for.
 */
export function trackAnswersRead() {
  const realFetch = globalThis.fetch;
  let read = 0;
  const spy = jest
    .spyOn(globalThis, 'fetch')
    .mockImplementation(async (input: RequestInfo | URL, init?: RequestInit) => {
      const response = await realFetch(input, init);
      const body = await response.text();
      read += 1;
      return new Response(body, { status: response.status, headers: response.headers });
    });
  const turn = () => new Promise((resolve) => setImmediate(resolve));
  return {
    get count() {
      return read;
    },
    /** Waits until `count` answers have been read, then lets the client handle the last. */
    whenRead: async (count: number) => {
      while (read < count) await turn();
      for (let i = 0; i < 5; i += 1) await turn();
    },
    restore: () => spy.mockRestore(),
  };
}
