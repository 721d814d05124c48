import { itemAt } from "../core/item_at.ts";
import { BoxFormatError } from "./store_errors.ts";

/** AES block length; each encrypted value starts with an initialisation vector of this length. */
export const BLOCK = 16;
export const IV_LENGTH = 16;

/** The length of the PKCS#7 padding that ends `plain[from, to)`; refuses a wrong one. */
export function paddingLength(plain: Uint8Array, from: number, to: number): number {
  const pad = itemAt(plain, to - 1);
  if (pad < 1 || pad > BLOCK || pad > to - from) throw new BoxFormatError("Invalid or corrupted pad block");
  for (let i = to - pad; i < to; i++) {
    if (plain[i] !== pad) throw new BoxFormatError("Invalid or corrupted pad block");
  }
  return pad;
}
