import { createContext, useContext, type ReactNode } from "react";
import type { AppScope } from "../core/app_scope.ts";
import type { RouteBuilder } from "../core/react/navigator_view.tsx";
import type { AppLocalizations } from "./ui/localization/app_localizations.ts";

/** A scope handed to code outside the views: holders, registry, assets, and for screens the navigator and texts. */
export type BriskoScope = AppScope<RouteBuilder, AppLocalizations>;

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
