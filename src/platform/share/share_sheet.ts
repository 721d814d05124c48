/** How a share ended: through the system sheet (also when dismissed) or copied to the clipboard. */
export type ShareOutcome = "shared" | "dismissed" | "copied";

export interface ShareSheet {
  /** Shares a text with no subject; fails when the text could neither be shared nor copied. */
  share(text: string): Promise<ShareOutcome>;
}

type ShareNavigator = Partial<Pick<Navigator, "share" | "clipboard">>;

/** The Web Share API where the browser has it; otherwise the text goes to the clipboard. */
export class BrowserShareSheet implements ShareSheet {
  constructor(private readonly nav: ShareNavigator = navigator) {}

  async share(text: string): Promise<ShareOutcome> {
    if (typeof this.nav.share === "function") {
      try {
        await this.nav.share({ text });
        return "shared";
      } catch (error) {
        if (error instanceof DOMException && error.name === "AbortError") return "dismissed";
        throw error;
      }
    }
    if (!this.nav.clipboard) throw new Error("This browser can neither share nor copy");
    await this.nav.clipboard.writeText(text);
    return "copied";
  }
}
