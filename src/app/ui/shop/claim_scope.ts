import { AppScope } from "../../../core/app_scope.ts";
import type { BriskoScope } from "../../app_scope_context.tsx";

/** What a reward claim needs of a screen's scope: the holders and services, not the screen. */
export function claimScope(scope: BriskoScope): AppScope {
  return new AppScope({ holders: scope.holders, registry: scope.registry, assets: scope.assets });
}
