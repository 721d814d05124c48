import { ObservableValue, type Observable } from "./observable.ts";

/** The design is drawn for a 1080 x 1920 portrait screen; lengths in design units scale to the real one. */
export const designSize = { width: 1080, height: 1920 } as const;

export interface ScreenSize {
  readonly width: number;
  readonly height: number;
}

/**
 * The current screen size and the design-unit scaling: w(n) = n x width / 1080, h(n) = n x height / 1920.
 */
export class ScreenScale implements Observable<ScreenSize> {
  private readonly size: ObservableValue<ScreenSize>;

  constructor(size: ScreenSize = designSize) {
    this.size = new ObservableValue<ScreenSize>({ width: size.width, height: size.height }, "ScreenScale");
  }

  get width(): number {
    return this.size.value.width;
  }

  get height(): number {
    return this.size.value.height;
  }

  /** The current size; a new object after every change. */
  get value(): ScreenSize {
    return this.size.value;
  }

  w(n: number): number {
    return (n * this.width) / designSize.width;
  }

  h(n: number): number {
    return (n * this.height) / designSize.height;
  }

  setSize(width: number, height: number): void {
    if (width === this.width && height === this.height) return;
    this.size.set({ width, height });
  }

  subscribe(listener: (size: ScreenSize) => void): () => void {
    return this.size.subscribe(listener);
  }
}

/** The application's screen scale. */
export const screenScale = new ScreenScale();

/**
 * Keeps `scale` equal to the window's size (or what `measure` reports) and mirrors it into CSS
 * variables on the document root: --screen-width, --screen-height (px) and --unit-w, --unit-h
 * (px per design unit, for `calc(var(--unit-w) * 50)`). Returns the function that stops it.
 */
export function bindScaleToWindow(
  win: Window = window,
  scale: ScreenScale = screenScale,
  measure: () => ScreenSize = () => ({ width: win.innerWidth, height: win.innerHeight }),
): () => void {
  const apply = () => {
    const { width, height } = measure();
    scale.setSize(width, height);
    const style = win.document.documentElement.style;
    style.setProperty("--screen-width", `${width}px`);
    style.setProperty("--screen-height", `${height}px`);
    style.setProperty("--unit-w", `${width / designSize.width}px`);
    style.setProperty("--unit-h", `${height / designSize.height}px`);
  };
  apply();
  win.addEventListener("resize", apply);
  return () => win.removeEventListener("resize", apply);
}
