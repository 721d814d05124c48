import type { HolderRegistry } from "./holder_registry.ts";
import type { Navigator } from "./navigator/navigator.ts";
import type { Registry } from "./registry.ts";

/** Reads assets by path (the platform's asset bundle fits this). */
export interface AssetLoader {
  loadBytes(path: string): Promise<Uint8Array>;
  loadString(path: string): Promise<string>;
}

/** The translated texts of the current language, read by keys of type `K`. */
export interface Translations<K extends string = string> {
  translate(key: K): string | undefined;
}

/** The theme layer: the current theme's name and the switch, which also saves it. */
interface ThemeSwitch {
  readonly themeId: string;
  setTheme(id: string): Promise<void>;
}

export class AppScopeError extends Error {
  override readonly name = "AppScopeError";
}

interface AppScopeParts<C, T extends Translations> {
  holders: HolderRegistry;
  registry: Registry;
  assets: AssetLoader;
  /** The theme layer, which sits above the application object: both kinds of scope reach it. */
  theme?: ThemeSwitch;
  navigator?: Navigator<C>;
  translations?: T;
}

/**
 * What non-view code gets in place of a view's context. Both kinds reach the holders, the
 * registry, the assets and the theme layer. A screen scope also has a navigator and the
 * translations; the root scope (the one code outside any screen reaches) has neither, and asking
 * it for them throws `AppScopeError`.
 */
export class AppScope<C = unknown, T extends Translations = Translations> {
  readonly holders: HolderRegistry;
  readonly registry: Registry;
  readonly assets: AssetLoader;
  private readonly themeSwitch: ThemeSwitch | undefined;
  private readonly nav: Navigator<C> | undefined;
  private readonly texts: T | undefined;

  constructor(parts: AppScopeParts<C, T>) {
    this.holders = parts.holders;
    this.registry = parts.registry;
    this.assets = parts.assets;
    this.themeSwitch = parts.theme;
    this.nav = parts.navigator;
    this.texts = parts.translations;
  }

  get isScreenScope(): boolean {
    return this.nav !== undefined;
  }

  get theme(): ThemeSwitch {
    if (!this.themeSwitch) throw new AppScopeError("This scope was made without the theme layer");
    return this.themeSwitch;
  }

  get navigator(): Navigator<C> {
    if (!this.nav) throw new AppScopeError("This scope has no navigator (it is the root scope)");
    return this.nav;
  }

  get translations(): T {
    if (!this.texts) throw new AppScopeError("This scope has no translations (it is the root scope)");
    return this.texts;
  }

  /** A screen scope sharing these holders, registry, assets and theme layer. */
  forScreen<N, U extends Translations>(navigator: Navigator<N>, translations: U): AppScope<N, U> {
    return new AppScope({
      holders: this.holders,
      registry: this.registry,
      assets: this.assets,
      ...(this.themeSwitch ? { theme: this.themeSwitch } : {}),
      navigator,
      translations,
    });
  }
}
