import { createContext, useContext, type ReactNode } from "react";
import type { AppScope } from "../core/app_scope.ts";
import type { RouteBuilder } from "../core/react/navigator_view.tsx";
import type { CurrentLocalizations } from "./ui/localization/current_localizations.ts";

/**
 * A scope handed to code outside the views: holders, registry, assets, the theme layer, and for
 * screens the navigator and the texts of the language current when they are read.
 */
export type BriskoScope = AppScope<RouteBuilder, CurrentLocalizations>;

const ScopeContext = createContext<BriskoScope | undefined>(undefined);

export function AppScopeProvider(props: { scope: BriskoScope; children?: ReactNode }) {
  return <ScopeContext.Provider value={props.scope}>{props.children}</ScopeContext.Provider>;
}

/** The screen scope of this view: what to hand to holders and services in place of a view context. */
export function useAppScope(): BriskoScope {
  const scope = useContext(ScopeContext);
  if (!scope) throw new Error("useAppScope: no application object above this view");
  return scope;
}

/**
 * The screen scope as the plain scope that services take. Safe: services only read the
 * navigator's routes and pop handles they were given, they never put content of their own on it.
 */
export function asAppScope(scope: BriskoScope): AppScope {
  return scope as unknown as AppScope;
}
