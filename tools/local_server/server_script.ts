/**
 * What a test can make the stand-in server do instead of (or before) its normal answer: a given
 * status and body, a malformed body, a slow answer, or holding requests until the test lets
 * them go. Rules are matched in the order they were added; a rule with a count is used up.
 */

export interface ScriptedReply {
  readonly status: number;
  /** Raw bytes or text of the body; empty when absent. */
  readonly body?: string | Uint8Array;
  /** The content-type header; none at all when null. Defaults to "application/json". */
  readonly contentType?: string | null;
  /** Further headers, for example "location" for a redirect. */
  readonly headers?: Readonly<Record<string, string>>;
}

export interface ScriptRule {
  readonly method: string;
  /** Path under "/api/v2", for example "/user/details". */
  readonly path: string;
  readonly reply?: ScriptedReply;
  readonly delayMs?: number;
  readonly gate?: Gate;
  /** How many requests the rule applies to; unlimited when absent. */
  remaining?: number;
}

/** Holds matching requests until `release()`; `arrived` resolves when the first one is held. */
export class Gate {
  private readonly waiting: (() => void)[] = [];
  private opened = false;
  private count = 0;
  private readonly arrivals: { n: number; resolve: () => void }[] = [];

  /** Resolves once `n` requests are being held (or have passed). */
  arrived(n = 1): Promise<void> {
    if (this.count >= n) return Promise.resolve();
    return new Promise((resolve) => this.arrivals.push({ n, resolve }));
  }

  wait(): Promise<void> {
    this.count++;
    for (const arrival of [...this.arrivals]) {
      if (this.count >= arrival.n) {
        this.arrivals.splice(this.arrivals.indexOf(arrival), 1);
        arrival.resolve();
      }
    }
    if (this.opened) return Promise.resolve();
    return new Promise((resolve) => this.waiting.push(resolve));
  }

  release(): void {
    this.opened = true;
    for (const resolve of this.waiting.splice(0)) resolve();
  }
}

export class ServerScript {
  private readonly rules: ScriptRule[] = [];

  /** Answers matching requests with the given reply instead of the normal one. */
  answer(method: string, path: string, reply: ScriptedReply, times?: number): void {
    this.add({ method, path, reply }, times);
  }

  /** Fails matching requests with a status and a JSON error body. */
  fail(method: string, path: string, status: number, body: string | object = "", times?: number): void {
    const text = typeof body === "string" ? body : JSON.stringify(body);
    this.answer(method, path, { status, body: text }, times);
  }

  /** Answers 200 with a JSON content type and a body that is not what the client expects. */
  malformed(method: string, path: string, body = '{"broken":', times?: number): void {
    this.answer(method, path, { status: 200, body }, times);
  }

  /** Lets matching requests wait before they are answered (normally, or by a later rule). */
  slow(method: string, path: string, delayMs: number, times?: number): void {
    this.add({ method, path, delayMs }, times);
  }

  /** Holds matching requests until the returned gate is released. */
  hold(method: string, path: string, times?: number): Gate {
    const gate = new Gate();
    this.add({ method, path, gate }, times);
    return gate;
  }

  /** Refuses token refreshes as the server does for an unknown refresh token (or with another status). */
  refuseRefresh(status = 401, times?: number): void {
    this.fail(
      "POST",
      "/security/token/refresh",
      status,
      { code: 3201, error: "invalid refresh token" },
      times,
    );
  }

  /**
   * The rules that apply to one request, used up as they are taken: every matching delay and gate,
   * and the first matching reply.
   */
  take(method: string, path: string): { delays: number[]; gates: Gate[]; reply: ScriptedReply | undefined } {
    const delays: number[] = [];
    const gates: Gate[] = [];
    let reply: ScriptedReply | undefined;
    for (const rule of [...this.rules]) {
      if (rule.method !== method || rule.path !== path) continue;
      if (rule.reply && reply) continue;
      if (rule.delayMs !== undefined) delays.push(rule.delayMs);
      if (rule.gate) gates.push(rule.gate);
      if (rule.reply) reply = rule.reply;
      if (rule.remaining !== undefined && --rule.remaining <= 0)
        this.rules.splice(this.rules.indexOf(rule), 1);
    }
    return { delays, gates, reply };
  }

  private add(rule: ScriptRule, times: number | undefined): void {
    if (times !== undefined) rule.remaining = times;
    this.rules.push(rule);
  }
}
