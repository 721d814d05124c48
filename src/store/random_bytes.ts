/** A source of random bytes; the store draws keys and initialisation vectors from it. */
export type RandomBytes = (length: number) => Uint8Array;

const POOL_SIZE = 4096;
let pool = new Uint8Array(0);
let poolPos = 0;

/**
 * Cryptographically secure random bytes (Web Crypto, in browsers and Node). Small requests are served from
 * a pooled draw so that 16-byte initialisation vectors do not cost one call each.
 */
export const secureRandomBytes: RandomBytes = (length) => {
  if (length > 256) return crypto.getRandomValues(new Uint8Array(length));
  if (poolPos + length > pool.length) {
    pool = crypto.getRandomValues(new Uint8Array(POOL_SIZE));
    poolPos = 0;
  }
  // A copy, so that the pool is never shared with the caller.
  const out = pool.slice(poolPos, poolPos + length);
  pool.fill(0, poolPos, poolPos + length);
  poolPos += length;
  return out;
};
