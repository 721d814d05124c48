import {
  createContext,
  memo,
  useCallback,
  useContext,
  useEffect,
  useRef,
  type ReactNode,
  type RefObject,
} from "react";
import { fireAndForget } from "../fire_and_forget.ts";
import type { Navigator } from "../navigator/navigator.ts";
import type { PopGuard, Route } from "../navigator/route.ts";
import type { Observable } from "../observable.ts";
import { ErrorBoundary, type ViewErrorHandler } from "./error_boundary.tsx";
import styles from "./navigator_view.module.css";
import { useObservable, useObservableEffect } from "./use_observable.ts";

export interface RouteProps {
  route: AppRoute;
  /**
   * The route's transition value: 0 -> 1 on entrance, 1 -> 0 on exit. The content is drawn once,
   * not on every frame: the element that moves follows the value with `useObservableEffect`.
   */
  transition: Observable<number>;
}

/** What a route of the application's navigator draws. */
export type RouteBuilder = (props: RouteProps) => ReactNode;
export type AppNavigator = Navigator<RouteBuilder>;
export type AppRoute = Route<RouteBuilder>;

const RouteContext = createContext<AppRoute | undefined>(undefined);
const NavigatorContext = createContext<AppNavigator | undefined>(undefined);

/** The route this view is drawn in. */
export function useRoute(): AppRoute {
  const route = useContext(RouteContext);
  if (!route) throw new Error("useRoute: this view is not inside a route");
  return route;
}

export function useNavigator(): AppNavigator {
  const navigator = useContext(NavigatorContext);
  if (!navigator) throw new Error("useNavigator: no NavigatorView above this view");
  return navigator;
}

/** Adds a back guard to the enclosing route while this view is shown. */
export function usePopGuard(guard: PopGuard): void {
  const route = useRoute();
  const latest = useRef(guard);
  useEffect(() => {
    latest.current = guard;
  });
  useEffect(() => route.addPopGuard(() => latest.current()), [route]);
}

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

const focusableSelector =
  'button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * The keyboard follows the top route: a dialog coming on top takes the focus (an autofocused or
 * its first control) and keeps Tab inside; a route uncovered again gets back the control that
 * had the focus in it.
 */
function useRouteFocus(layer: RefObject<HTMLDivElement | null>, isDialog: boolean, isTop: boolean): void {
  const lastInside = useRef<HTMLElement | null>(null);
  useEffect(() => {
    const element = layer.current;
    if (!element) return;
    const onFocusIn = (event: FocusEvent) => {
      if (event.target instanceof HTMLElement && event.target !== element) lastInside.current = event.target;
    };
    element.addEventListener("focusin", onFocusIn);
    return () => element.removeEventListener("focusin", onFocusIn);
  }, [layer]);
  useEffect(() => {
    const element = layer.current;
    if (!isTop || !element) return;
    // After the content's own effects, so an autofocused control keeps the focus.
    const timer = setTimeout(() => {
      // Focus held elsewhere (in this route, or an overlay outside the routes) stays put.
      const active = document.activeElement;
      if (active && active !== document.body && !active.closest("[inert]")) return;
      const last = lastInside.current;
      if (last?.isConnected && element.contains(last)) last.focus({ preventScroll: true });
      else if (isDialog)
        (element.querySelector<HTMLElement>(focusableSelector) ?? element).focus({ preventScroll: true });
    }, 0);
    if (!isDialog) return () => clearTimeout(timer);
    // Tab at the last control goes round to the first, Shift+Tab at the first to the last.
    const onKeyDown = (event: KeyboardEvent) => {
      if (event.key !== "Tab") return;
      const controls = [...element.querySelectorAll<HTMLElement>(focusableSelector)].filter(
        (control) => control.getClientRects().length > 0,
      );
      const first = controls[0];
      const last = controls[controls.length - 1];
      if (!first || !last) {
        event.preventDefault();
        return;
      }
      const active = document.activeElement;
      const outside = !element.contains(active);
      if (event.shiftKey && (active === first || outside)) {
        event.preventDefault();
        last.focus();
      } else if (!event.shiftKey && (active === last || outside)) {
        event.preventDefault();
        first.focus();
      }
    };
    document.addEventListener("keydown", onKeyDown);
    return () => {
      clearTimeout(timer);
      document.removeEventListener("keydown", onKeyDown);
    };
  }, [layer, isDialog, isTop]);
}

/** The route's views; drawn again only when the route itself changes, never for its transition. */
const RouteContent = memo(function RouteContent(props: {
  route: AppRoute;
  onError: ViewErrorHandler | undefined;
}) {
  const { route } = props;
  const Content = route.content;
  return (
    // A view error stays inside its route: that route draws nothing, the others stay.
    <ErrorBoundary onError={props.onError}>
      <RouteContext.Provider value={route}>
        <Content route={route} transition={route.transition} />
      </RouteContext.Provider>
    </ErrorBoundary>
  );
});

function RouteLayer(props: {
  route: AppRoute;
  navigator: AppNavigator;
  index: number;
  isTop: boolean;
  onError: ViewErrorHandler | undefined;
}) {
  const { route, navigator } = props;
  const isDialog = route.kind === "dialog";
  const layer = useRef<HTMLDivElement>(null);
  useRouteFocus(layer, isDialog, props.isTop);
  // A page fades with its transition, a dialog's barrier does; written straight to the element.
  const faded = useRef<HTMLDivElement>(null);
  const fade = (value: number) => String(isDialog ? Math.min(1, value) : clamp01(value));
  useObservableEffect(route.transition, (value) => {
    if (faded.current) faded.current.style.opacity = fade(value);
  });
  const onBarrier = useCallback(
    () => fireAndForget(navigator.barrierTapped(route), "Barrier tap"),
    [navigator, route],
  );
  const opacity = fade(route.transition.value);
  return (
    <div
      ref={(element) => {
        layer.current = element;
        if (!isDialog) faded.current = element;
      }}
      data-route-id={route.id}
      data-route-kind={route.kind}
      {...(route.name ? { "data-route-name": route.name } : {})}
      // Only the top route takes the keyboard and is read out; the ones beneath wait.
      inert={!props.isTop}
      tabIndex={-1}
      className={styles.layer}
      style={{
        zIndex: props.index,
        pointerEvents: route.isActive ? "auto" : "none",
        ...(isDialog ? {} : { opacity }),
      }}
    >
      {isDialog && (
        <div
          ref={faded}
          data-testid="route-barrier"
          onClick={onBarrier}
          className={styles.barrier}
          style={{ background: route.barrierColor, opacity }}
        />
      )}
      <div className={isDialog ? styles.dialogContent : styles.pageContent}>
        <RouteContent route={route} onError={props.onError} />
      </div>
    </div>
  );
}

/**
 * Draws every route of the navigator, bottom first, each in a full-size layer. A route whose
 * views fail draws nothing and reports to `onRouteError`; the routes around it go on.
 */
export function NavigatorView(props: { navigator: AppNavigator; onRouteError?: ViewErrorHandler }) {
  const { navigator } = props;
  const routes = useObservable(navigator);
  // A route on its way out no longer holds the keyboard.
  const topIndex = routes.findLastIndex((route) => route.isActive);
  return (
    <NavigatorContext.Provider value={navigator}>
      <div className={styles.stack}>
        {routes.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={navigator}
            index={index}
            isTop={index === topIndex}
            onError={props.onRouteError}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
