import { AnimationController } from "../animation_controller.ts";
import type { Clock } from "../clock.ts";

type RouteKind = "page" | "dialog";

/** Answers whether the route may close on back; any guard answering false keeps it. */
export type PopGuard = () => boolean | Promise<boolean>;

export interface RouteOptions {
  kind?: RouteKind;
  /** A name to find the route by (for `popUntil`). */
  name?: string;
  /** CSS colour of the barrier behind a dialog. */
  barrierColor?: string;
  /** Whether a tap on the barrier asks the route to close (its guards still decide). */
  barrierDismissible?: boolean;
  /** Milliseconds of the entrance; the exit takes `reverseTransitionDuration` (default: the same). */
  transitionDuration?: number;
  reverseTransitionDuration?: number;
  /** The route's own back handling, asked with every other guard. */
  willPop?: PopGuard;
}

type RouteState = "active" | "exiting" | "removed";

const defaults = {
  page: { barrierColor: "transparent", barrierDismissible: false, transitionDuration: 300 },
  dialog: { barrierColor: "rgba(0, 0, 0, 0.54)", barrierDismissible: false, transitionDuration: 150 },
} as const;

let nextRouteId = 1;

/**
 * One entry of a navigator's stack, and the handle to pop it by. Its transition value runs from
 * 0 to exactly 1 on entrance and back to 0 on exit. `C` is what the view draws for it.
 */
export class Route<C, R = unknown> {
  readonly id = nextRouteId++;
  readonly kind: RouteKind;
  readonly name: string | undefined;
  readonly barrierColor: string;
  readonly barrierDismissible: boolean;
  readonly transition: AnimationController;
  /** Resolves with the pop result (undefined when popped without one) as soon as the route is popped. */
  readonly result: Promise<R | undefined>;
  private readonly guards: PopGuard[] = [];
  private resolveResult: (value: R | undefined) => void = () => undefined;
  private currentState: RouteState = "active";

  constructor(
    readonly content: C,
    options: RouteOptions,
    clock: Clock,
    private readonly popper: (route: Route<C, R>, result: R | undefined) => boolean,
  ) {
    this.kind = options.kind ?? "page";
    const base = defaults[this.kind];
    this.name = options.name;
    this.barrierColor = options.barrierColor ?? base.barrierColor;
    this.barrierDismissible = options.barrierDismissible ?? base.barrierDismissible;
    const duration = options.transitionDuration ?? base.transitionDuration;
    this.transition = new AnimationController(duration, {
      reverseDuration: options.reverseTransitionDuration ?? duration,
      clock,
    });
    if (options.willPop) this.guards.push(options.willPop);
    this.result = new Promise((resolve) => {
      this.resolveResult = resolve;
    });
  }

  get state(): RouteState {
    return this.currentState;
  }

  get isActive(): boolean {
    return this.currentState === "active";
  }

  get value(): number {
    return this.transition.value;
  }

  /** Pops this route (wherever it stands in the stack); false when it was already popped. */
  pop(result?: R): boolean {
    return this.popper(this, result);
  }

  /** Adds a back guard (for example from a view that refuses back while shown). */
  addPopGuard(guard: PopGuard): () => void {
    this.guards.push(guard);
    return () => {
      const at = this.guards.indexOf(guard);
      if (at >= 0) this.guards.splice(at, 1);
    };
  }

  /** True when every guard lets the route close. */
  async willPop(): Promise<boolean> {
    for (const guard of [...this.guards]) {
      if (!(await guard())) return false;
    }
    return true;
  }

  /** @internal used by the navigator */
  markPopped(result: R | undefined, state: "exiting" | "removed"): void {
    this.currentState = state;
    this.resolveResult(result);
  }

  /** @internal used by the navigator */
  markRemoved(): void {
    this.currentState = "removed";
    this.transition.dispose();
  }
}
