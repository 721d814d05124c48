// Jenkins one-at-a-time mixing on 29 bits, applied to whole field hashes.

const MASK = 0x1fffffff;

export const HASH_TRUE = 1231;
export const HASH_FALSE = 1237;
export const HASH_ABSENT = 2011;

export function hashCombine(hash: number, value: number): number {
  let h = (hash + (value & MASK)) & MASK;
  h = (h + ((h & 0x7ffff) << 10)) & MASK;
  return h ^ (h >> 6);
}

export function hashFinish(hash: number): number {
  let h = (hash + ((hash & 0x3ffffff) << 3)) & MASK;
  h = h ^ (h >> 11);
  return (h + ((h & 0x3fff) << 15)) & MASK;
}

/** An integer's contribution: its low 29 bits in two's complement. */
export function hashInt(value: number): number {
  return value & MASK;
}

export function hashText(text: string): number {
  let h = 0;
  for (let i = 0; i < text.length; i++) h = hashCombine(h, text.charCodeAt(i));
  return hashFinish(h);
}
