import { sha1 } from "@noble/hashes/legacy.js";
import { bytesToHex } from "@noble/hashes/utils.js";
import { fireAndForget } from "../../core/fire_and_forget.ts";
import { print } from "../../core/log.ts";

/** The path of the game server's offer-wall reward callback. */
const offerWallPath = "/api/v2/fyber/";

export class OfferWallError extends Error {
  override readonly name = "OfferWallError";
}

/** One byte per character: the low eight bits of each UTF-16 code unit. */
function latin1Bytes(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

/** The signature of a credit: lower-case hex SHA-1 of secret + uid + amount + transaction id. */
export function offerWallSignature(
  secret: string,
  uid: string,
  amount: string,
  transactionId: string,
): string {
  return bytesToHex(sha1(latin1Bytes(secret + uid + amount + transactionId)));
}

/** The signed address of one credit; the parameters keep this order. */
function offerWallUrl(
  serverUrl: string,
  secret: string,
  credit: { uid: string; amount: string; transactionId: string },
): string {
  const query: [string, string][] = [
    ["amount", credit.amount],
    ["uid", credit.uid],
    ["_trans_id_", credit.transactionId],
    ["sid", offerWallSignature(secret, credit.uid, credit.amount, credit.transactionId)],
  ];
  const text = query
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(value)}`)
    .join("&");
  return `${serverUrl.replace(/\/+$/, "")}${offerWallPath}?${text}`;
}

/** A new transaction identifier: 32 random hexadecimal digits. */
function newTransactionId(): string {
  return bytesToHex(crypto.getRandomValues(new Uint8Array(16)));
}

export interface OfferWallDeps {
  /** The game server's origin. */
  readonly serverUrl: string;
  /** The signing secret shared with the server; "" when this build has none. */
  readonly secret: string;
  /** The id of the user loaded in `UserBloc`, or undefined while none is. */
  readonly currentUserId: () => number | undefined;
  /** Fetches the gold again and has every counter show it (`SessionManager.getUserGold`). */
  readonly refreshGold: () => Promise<unknown>;
  readonly newTransactionId?: () => string;
  readonly fetcher?: typeof fetch;
}

/**
 * Credits `amount` (the streak day's value, as text) through the offer-wall callback: a plain,
 * signed GET without the bearer token. Each credit carries its own transaction id, so the
 * server credits it once. Nothing is sent without a secret or a loaded user; the address (it
 * carries the signature) and the secret are never printed. Whatever the server answers, the
 * gold is fetched again; a transport failure rejects with an `OfferWallError`.
 */
export async function sendOfferWall(amount: string, deps: OfferWallDeps): Promise<void> {
  if (deps.secret === "") {
    print("Offer wall is not configured; ", amount, " gold not sent");
    return;
  }
  const id = deps.currentUserId();
  if (id === undefined || !Number.isSafeInteger(id) || id <= 0) {
    print("Offer wall: no user is loaded; ", amount, " gold not sent");
    return;
  }
  const url = offerWallUrl(deps.serverUrl, deps.secret, {
    uid: String(id),
    amount,
    transactionId: (deps.newTransactionId ?? newTransactionId)(),
  });
  const fetcher = deps.fetcher ?? ((input, init) => fetch(input, init));
  let status: number;
  let body: string;
  try {
    const response = await fetcher(url, { method: "GET" });
    status = response.status;
    body = await response.text();
  } catch (cause) {
    // The error of a failed fetch may quote the address, which carries the signature.
    throw new OfferWallError("The offer-wall request failed", { cause });
  }
  print("Sending offerwall with ", amount, " gold ended with ", status);
  print(body);
  fireAndForget(deps.refreshGold, "Error while fetching gold");
}
