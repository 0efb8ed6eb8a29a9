import net from 'node:net';

/** Asks the kernel for a port that is free on loopback right now. */
export function freePort(host = '127.0.0.1'): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, host, () => {
      const address = server.address();
      server.close(() => {
        if (address && typeof address === 'object') resolve(address.port);
        else reject(new Error('could not read the port of a probe socket'));
      });
    });
  });
}

/** True when nothing listens on host:port, so a server can take it. */
export function isPortFree(port: number, host = '127.0.0.1'): Promise<boolean> {
  return new Promise((resolve) => {
    const server = net.createServer();
    server.unref();
    server.once('error', () => resolve(false));
    server.listen(port, host, () => server.close(() => resolve(true)));
  });
}

/**
 * Stops `npm start` or `npm run dev` before it builds or spawns anything when the sandbox's
 * port is 0 (these commands print a fixed address) or already taken.
 */
export async function ensureFixedPortFree(
  command: 'npm start' | 'npm run dev',
  port: number,
  host: string,
): Promise<void> {
  if (port === 0) throw new Error(`${command} needs a fixed SANDBOX_PORT, not 0`);
  if (!(await isPortFree(port, host))) {
    // Under `npm start` the likely culprit is a second `npm start`.
    const starts = command === 'npm start' ? 'another `npm start`' : '`npm start`';
    throw new Error(
      `Port ${port} is already in use: is ${starts} or \`npm run sandbox\` running? ` +
        `Stop it, or pick another port, e.g. SANDBOX_PORT=4011 ${command}.`,
    );
  }
}
