import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ReactNode,
} from "react";
import { fireAndForget } from "../fire_and_forget.ts";
import type { Navigator } from "../navigator/navigator.ts";
import type { PopGuard, Route } from "../navigator/route.ts";
import { ErrorBoundary, type ViewErrorHandler } from "./error_boundary.tsx";
import { useAnimationValue } from "./use_animation_value.ts";

export interface RouteProps {
  route: AppRoute;
  /** The route's transition value: 0 -> 1 on entrance, 1 -> 0 on exit. */
  value: number;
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

function RouteLayer(props: {
  route: AppRoute;
  navigator: AppNavigator;
  index: number;
  onError: ViewErrorHandler | undefined;
}) {
  const { route, navigator } = props;
  const value = useAnimationValue(route.transition);
  const interactive = route.isActive;
  const onBarrier = useCallback(
    () => fireAndForget(navigator.barrierTapped(route), "Barrier tap"),
    [navigator, route],
  );
  const Content = route.content;
  const isDialog = route.kind === "dialog";
  return (
    <div
      data-route-id={route.id}
      data-route-kind={route.kind}
      {...(route.name ? { "data-route-name": route.name } : {})}
      style={{
        position: "absolute",
        inset: 0,
        zIndex: props.index,
        pointerEvents: interactive ? "auto" : "none",
        opacity: isDialog ? 1 : Math.min(1, Math.max(0, value)),
      }}
    >
      {isDialog && (
        <div
          data-testid="route-barrier"
          onClick={onBarrier}
          style={{
            position: "absolute",
            inset: 0,
            background: route.barrierColor,
            opacity: Math.min(1, value),
          }}
        />
      )}
      {/* Dialog content takes touches only where it sets pointer-events: auto; elsewhere the barrier gets them. */}
      <div style={{ position: "absolute", inset: 0, pointerEvents: isDialog ? "none" : "auto" }}>
        {/* A view error stays inside its route: that route draws nothing, the others stay. */}
        <ErrorBoundary onError={props.onError}>
          <RouteContext.Provider value={route}>
            <Content route={route} value={value} />
          </RouteContext.Provider>
        </ErrorBoundary>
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
  const subscribe = useCallback((onChange: () => void) => navigator.subscribe(onChange), [navigator]);
  const routes = useSyncExternalStore(
    subscribe,
    () => navigator.routes,
    () => navigator.routes,
  );
  return (
    <NavigatorContext.Provider value={navigator}>
      <div style={{ position: "relative", width: "100%", height: "100%", overflow: "hidden" }}>
        {routes.map((route, index) => (
          <RouteLayer
            key={route.id}
            route={route}
            navigator={navigator}
            index={index}
            onError={props.onRouteError}
          />
        ))}
      </div>
    </NavigatorContext.Provider>
  );
}
