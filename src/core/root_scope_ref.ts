import { AppScopeError, type AppScope } from "./app_scope.ts";

/**
 * The key of the application object: set when the root view mounts, so code outside any screen
 * can reach the root scope (holders, registry, assets; no navigator, no translations).
 */
export class RootScopeRef {
  private scope: AppScope | undefined;

  get current(): AppScope | undefined {
    return this.scope;
  }

  get isMounted(): boolean {
    return this.scope !== undefined;
  }

  /** The root scope; throws when the root view has not mounted yet. */
  get(): AppScope {
    if (!this.scope) throw new AppScopeError("The root view is not mounted yet");
    return this.scope;
  }

  /** Called by the root view on mount (with the scope) and unmount (with undefined). */
  set(scope: AppScope | undefined): void {
    this.scope = scope;
  }
}
