import { getClock, type Clock } from "../clock.ts";
import { describeValue, print } from "../log.ts";
import { ObservableValue, type Observable } from "../observable.ts";
import { Route, type RouteOptions } from "./route.ts";

/**
 * A stack of routes.
 * - `open` adds a route on top and runs its entrance (0 -> 1); `push` does the same and gives
 *   the promise of its result.
 * - Popping a route resolves its result at once. The top route then runs its exit (1 -> 0, from
 *   wherever its entrance stood) and leaves the list when it reaches 0; a route below the top
 *   leaves the list at once.
 * - `maybePop` is the back action: it asks the top route's guards and pops it only if they all
 *   agree. The first route is never popped by back.
 * - `routes` lists what the view draws (exiting routes included), bottom first.
 */
export class Navigator<C> implements Observable<readonly Route<C>[]> {
  private readonly drawn = new ObservableValue<readonly Route<C>[]>([], "Navigator");
  private readonly clock: Clock;

  constructor(options: { clock?: Clock } = {}) {
    this.clock = options.clock ?? getClock();
  }

  /** Every route still drawn, bottom first. */
  get routes(): readonly Route<C>[] {
    return this.drawn.value;
  }

  get value(): readonly Route<C>[] {
    return this.drawn.value;
  }

  /** The routes not yet popped, bottom first. */
  get stack(): Route<C>[] {
    return this.routes.filter((route) => route.isActive);
  }

  get top(): Route<C> | undefined {
    const active = this.stack;
    return active[active.length - 1];
  }

  get canPop(): boolean {
    return this.stack.length > 1;
  }

  /** Calls `listener` whenever routes are added, popped or leave; returns the unsubscribe function. */
  subscribe(listener: (routes: readonly Route<C>[]) => void): () => void {
    return this.drawn.subscribe(listener);
  }

  open<R = unknown>(content: C, options: RouteOptions = {}): Route<C, R> {
    const route = new Route<C, R>(content, options, this.clock, (r, result) => this.pop(r, result));
    this.drawn.set([...this.routes, route as Route<C>]);
    void route.transition.forward();
    return route;
  }

  push<R = unknown>(content: C, options: RouteOptions = {}): Promise<R | undefined> {
    return this.open<R>(content, options).result;
  }

  /** Pops `route` with `result`; false when it is not in the stack any more. */
  pop<R>(route: Route<C, R>, result?: R): boolean {
    if (!route.isActive || !this.routes.includes(route as Route<C>)) return false;
    if (route === this.top) {
      route.markPopped(result, "exiting");
      // A new list, so that views see the route turn inactive.
      this.drawn.set([...this.routes]);
      // Leave the list in the same frame that reaches 0, not a microtask later.
      route.transition.subscribeStatus((status) => {
        if (status === "dismissed") this.remove(route as Route<C>);
      });
      void route.transition.reverse();
    } else {
      route.markPopped(result, "removed");
      this.remove(route as Route<C>);
    }
    return true;
  }

  /** Pops routes from the top until `predicate` accepts the top one. */
  popUntil(predicate: (route: Route<C>) => boolean): void {
    for (let top = this.top; top && this.canPop && !predicate(top); top = this.top) this.pop(top);
  }

  /** Pops every route above the first one. */
  popToFirst(): void {
    const first = this.stack[0];
    this.popUntil((route) => route === first);
  }

  /** The back action (browser back button, Escape). True when a route was popped. */
  async maybePop(): Promise<boolean> {
    const top = this.top;
    if (!top || !this.canPop) return false;
    return this.askAndPop(top);
  }

  /** A tap on `route`'s barrier: closes it when it is dismissible and its guards agree. */
  async barrierTapped(route: Route<C>): Promise<boolean> {
    if (!route.barrierDismissible || route !== this.top) return false;
    return this.askAndPop(route);
  }

  private async askAndPop(route: Route<C>): Promise<boolean> {
    let accepted: boolean;
    try {
      accepted = await route.willPop();
    } catch (error) {
      print("Back handler failed: ", describeValue(error));
      return false;
    }
    // The stack may have changed while the guards were deciding.
    if (!accepted || route !== this.top) return false;
    return this.pop(route);
  }

  private remove(route: Route<C>): void {
    if (!this.routes.includes(route)) return;
    route.markRemoved();
    this.drawn.set(this.routes.filter((r) => r !== route));
  }
}
