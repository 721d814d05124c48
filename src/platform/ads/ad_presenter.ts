export type FullScreenAdKind = "interstitial" | "rewarded";

export interface AdPresentation {
  readonly kind: FullScreenAdKind;
  readonly adUnitId: string;
  /** How long the advertisement runs; a rewarded one is watched to the end after this. */
  readonly seconds: number;
}

export interface AdPresentationEvents {
  /** The advertisement ran to its end. */
  watched(): void;
  /** The viewer closed it. */
  closed(): void;
}

export interface PresentedAd {
  /** Takes the advertisement off the screen without telling anyone. */
  remove(): void;
}

/** Puts a stand-in advertisement on the screen. */
export interface AdPresenter {
  present(ad: AdPresentation, events: AdPresentationEvents): PresentedAd;
}

/** A presenter for tests: nothing is drawn; the test watches or closes what is on screen. */
export class ScriptedAdPresenter implements AdPresenter {
  readonly onScreen: ScriptedPresentation[] = [];

  present(ad: AdPresentation, events: AdPresentationEvents): PresentedAd {
    const presentation = new ScriptedPresentation(ad, events, this);
    this.onScreen.push(presentation);
    return presentation;
  }

  /** The advertisement on top, or undefined. */
  get top(): ScriptedPresentation | undefined {
    return this.onScreen.at(-1);
  }
}

class ScriptedPresentation implements PresentedAd {
  constructor(
    readonly ad: AdPresentation,
    private readonly events: AdPresentationEvents,
    private readonly presenter: ScriptedAdPresenter,
  ) {}

  watchToEnd(): void {
    this.events.watched();
  }

  close(): void {
    this.events.closed();
  }

  remove(): void {
    const index = this.presenter.onScreen.indexOf(this);
    if (index >= 0) this.presenter.onScreen.splice(index, 1);
  }
}
