import { isIPv6 } from 'node:net';

import type { FastifyRequest } from 'fastify';

/** The eight groups of an IPv6 address, each as written (without leading zeros dropped). */
function ipv6Groups(address: string): string[] {
  const plain = address.split('%')[0];
  const [head, tail] = plain.includes('::') ? plain.split('::') : [plain, undefined];
  const left = head ? head.split(':') : [];
  const right = tail ? tail.split(':') : [];
  const missing = tail === undefined ? 0 : 8 - left.length - right.length;
  return [...left, ...Array<string>(Math.max(0, missing)).fill('0'), ...right];
}

/**
 * The key that per-address limits count under: the peer's IPv4 address, or the /64 network of
 * an IPv6 address, since one host is usually handed a whole /64. Read from the socket only:
 * the sandbox sits behind no proxy, and a forwarded-for header would let a client pick it.
 */
export function addressKey(address: string | undefined): string {
  if (!address) return 'unknown';
  const mapped = /^::ffff:(\d{1,3}(?:\.\d{1,3}){3})$/i.exec(address);
  if (mapped) return mapped[1];
  if (!isIPv6(address)) return address;
  const groups = ipv6Groups(address.toLowerCase())
    .slice(0, 4)
    .map((group) => group.replace(/^0+(?=.)/, ''));
  return `${groups.join(':')}::/64`;
}

export function clientAddress(request: FastifyRequest): string {
  return addressKey(request.socket.remoteAddress);
}
