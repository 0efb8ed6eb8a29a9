/**
 * A random id for one payment request. It only has to be unique for the payer: the service
 * pairs it with the signed-in account, so guessing someone else's key gains nothing. Browsers
 * offer `crypto.randomUUID`; Hermes has no Web Crypto, and there a version-4 layout of
 * `Math.random` digits is enough for that purpose.
 */
export function newIdempotencyKey(): string {
  const webCrypto = (globalThis as { crypto?: { randomUUID?: () => string } }).crypto;
  if (typeof webCrypto?.randomUUID === 'function') return webCrypto.randomUUID();
  return 'xxxxxxxx-xxxx-4xxx-yxxx-xxxxxxxxxxxx'.replace(/[xy]/g, (slot) => {
    const digit = Math.floor(Math.random() * 16);
    return (slot === 'x' ? digit : (digit & 0x3) | 0x8).toString(16);
  });
}
