/**
 * A random id of 128 bits as 32 hex digits: the idempotency key of a
 * contribution and the name of a kept photo. The platform's random source
 * where it has one (browsers, newer phones), else Math.random: the key needs
 * to be unique, not secret.
 */
export function randomKey(): string {
  const bytes = new Uint8Array(16);
  const source = (globalThis as { crypto?: { getRandomValues?: (array: Uint8Array) => void } })
    .crypto;
  if (typeof source?.getRandomValues === 'function') source.getRandomValues(bytes);
  else
    for (let index = 0; index < bytes.length; index++)
      bytes[index] = Math.floor(Math.random() * 256);
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}
