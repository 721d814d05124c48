/** Lower-case hex of `bytes`; no bytes (or none at all) give "". */
export function toHex(bytes: Uint8Array | undefined): string {
  return Array.from(bytes ?? [], (b) => b.toString(16).padStart(2, "0")).join("");
}

/** The bytes of a hex text; white space between the digits is ignored. */
export function fromHex(text: string): Uint8Array {
  return Uint8Array.from(text.replace(/\s/g, "").match(/../g) ?? [], (h) => Number.parseInt(h, 16));
}
