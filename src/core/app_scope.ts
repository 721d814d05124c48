import type { HolderRegistry } from "./holder_registry.ts";
import type { Navigator } from "./navigator/navigator.ts";
import type { Registry } from "./registry.ts";

/** Reads assets by path (the platform's asset bundle fits this). */
export interface AssetLoader {
  loadBytes(path: string): Promise<Uint8Array>;
  loadString(path: string): Promise<string>;
}

/** The translated texts of the current language. */
export interface Translations {
  translate(key: string): string | undefined;
}

export class AppScopeError extends Error {
  override readonly name = "AppScopeError";
}

export interface AppScopeParts<C, T extends Translations> {
  holders: HolderRegistry;
  registry: Registry;
  assets: AssetLoader;
  navigator?: Navigator<C>;
  translations?: T;
}

/**
 * What non-view code gets in place of a view's context. A screen scope has a navigator and the
 * translations; the root scope (the one code outside any screen reaches) has neither, and asking
 * it for them throws `AppScopeError`.
 */
export class AppScope<C = unknown, T extends Translations = Translations> {
  readonly holders: HolderRegistry;
  readonly registry: Registry;
  readonly assets: AssetLoader;
  private readonly nav: Navigator<C> | undefined;
  private readonly texts: T | undefined;

  constructor(parts: AppScopeParts<C, T>) {
    this.holders = parts.holders;
    this.registry = parts.registry;
    this.assets = parts.assets;
    this.nav = parts.navigator;
    this.texts = parts.translations;
  }

  get isScreenScope(): boolean {
    return this.nav !== undefined;
  }

  get navigator(): Navigator<C> {
    if (!this.nav) throw new AppScopeError("This scope has no navigator (it is the root scope)");
    return this.nav;
  }

  get translations(): T {
    if (!this.texts) throw new AppScopeError("This scope has no translations (it is the root scope)");
    return this.texts;
  }

  /** A screen scope sharing these holders, registry and assets. */
  forScreen<N, U extends Translations>(navigator: Navigator<N>, translations: U): AppScope<N, U> {
    return new AppScope({
      holders: this.holders,
      registry: this.registry,
      assets: this.assets,
      navigator,
      translations,
    });
  }
}
