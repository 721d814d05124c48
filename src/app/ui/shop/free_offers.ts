import type { Clock } from "../../../core/clock.ts";
import { describeValue, print } from "../../../core/log.ts";
import type { RewardDto } from "../../../games_lib/api/rewards/models/reward_dto.ts";
import type { AppLifecycleState } from "../../../platform/lifecycle/app_lifecycle.ts";
import type { UrlLauncher } from "../../../platform/url_launcher/url_launcher.ts";
import type { Preferences } from "../../../platform/preferences/preferences.ts";
import type { RemoteConfig } from "../../../platform/remote_config/remote_config.ts";
import type { ShareSheet } from "../../../platform/share/share_sheet.ts";
import type { ShopBloc } from "./shop_bloc.ts";
import {
  DisableFreeOffer,
  EnableFreeOffer,
  LoadFreeOffers,
  LoadRewards,
  RemoveFromFreeOffers,
} from "./shop_event.ts";

/** The download offers and the flag that remembers each one was granted on this device. */
const downloadOffers: readonly (readonly [offerKey: string, grantedFlag: string])[] = [
  ["quorlaDownload", "QUORLA_WAS_DOWNLOADED"],
  ["vintryDownload", "VINTRY_WAS_DOWNLOADED"],
  ["tolvikDownload", "TOLVIK_WAS_DOWNLOADED"],
  ["fennickDownload", "FENNICK_WAS_DOWNLOADED"],
];
export const lastDayKey = "LAST_DAY";
export const videosWatchedKey = "VIDEOS_WATCHED_TODAY";

/** The local calendar day as YYYY-MM-DD: the same text whatever the language. */
export function dayKey(date: Date): string {
  const pad = (n: number) => String(n).padStart(2, "0");
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** What a tap on an offer ended in, for the page to tell the user. */
export type OfferNotice = "link_copied" | "could_not_open";

interface FreeOffersDeps {
  readonly bloc: ShopBloc;
  readonly preferences: Preferences;
  /** The configuration handed to the shop at opening (the daily video limit). */
  readonly remoteConfig: RemoteConfig | undefined;
  /** The current configuration, read at each return to the app (the time away a download needs). */
  readonly currentRemoteConfig: () => Promise<RemoteConfig | undefined>;
  readonly clock: Clock;
  readonly launcher: UrlLauncher;
  readonly shareSheet: ShareSheet;
  /** The store listing of each download offer. */
  readonly storePage: (offerKey: string) => string;
  readonly socialPageUrl: string;
  /** Claims the reward; true when the server paid it. */
  readonly claim: (reward: RewardDto | undefined) => Promise<boolean>;
  /** Shows a rewarded video; `earned` runs once it was watched to the end. */
  readonly showRewardedVideo: (earned: () => void) => Promise<void>;
  readonly openHashtagTask: () => void;
  readonly notify: (notice: OfferNotice) => void;
}

/**
 * What the free-offers page does besides drawing: its start, the taps on its tiles and the
 * returns to the application that grant a download. One per shown page; `close` ends it, and a
 * closed page grants nothing.
 */
export class FreeOffers {
  private pausedAt: number | undefined;
  private pendingOffer = "";
  private closed = false;

  constructor(private readonly deps: FreeOffersDeps) {}

  /** Lays the offers down afresh, hides the downloads already granted and applies the video limit. */
  start(): void {
    const { bloc, preferences } = this.deps;
    if (bloc.state.freeOffersRewards.size === 0) bloc.add(new LoadRewards());
    bloc.add(new LoadFreeOffers());
    for (const [offerKey, flag] of downloadOffers) {
      if (this.readBool(flag)) bloc.add(new RemoveFromFreeOffers(offerKey));
    }
    const today = dayKey(new Date(this.deps.clock.now()));
    if (this.readString(lastDayKey) !== today) {
      this.write(preferences.setString(lastDayKey, today), lastDayKey);
      this.write(preferences.setInt(videosWatchedKey, 0), videosWatchedKey);
      return;
    }
    bloc.add(this.videoAllowed() ? new EnableFreeOffer("video") : new DisableFreeOffer("video"));
  }

  close(): void {
    this.closed = true;
  }

  async onTap(offerKey: string): Promise<void> {
    if (this.closed) return;
    if (offerKey === "group47") this.deps.openHashtagTask();
    else if (offerKey === "video") await this.watchRewardedVideo();
    else if (downloadOffers.some(([key]) => key === offerKey)) await this.openStorePage(offerKey);
    else if (offerKey === "share") await this.share();
    else if (offerKey === "like") await this.like();
  }

  async onLifecycle(state: AppLifecycleState): Promise<void> {
    if (this.closed) return;
    if (state === "paused") {
      this.pausedAt = this.deps.clock.now();
      return;
    }
    const config = await this.deps.currentRemoteConfig();
    const needed = config?.getInt("download_prize_duration") ?? 0;
    print("Download after ", needed);
    const pending = this.pendingOffer;
    this.pendingOffer = "";
    if (this.pausedAt === undefined || this.closed) return;
    const awaySeconds = Math.floor((this.deps.clock.now() - this.pausedAt) / 1000);
    const offer = downloadOffers.find(([key]) => key === pending);
    if (awaySeconds <= needed || !offer) return;
    const [offerKey, flag] = offer;
    // Taken only once paid: a refused or failed claim leaves the offer for another try.
    if (!(await this.claimSafely(offerKey))) return;
    this.deps.bloc.add(new RemoveFromFreeOffers(offerKey));
    this.write(this.deps.preferences.setBool(flag, true), flag);
  }

  private async openStorePage(offerKey: string): Promise<void> {
    this.pendingOffer = offerKey;
    if (!(await this.launch(this.deps.storePage(offerKey)))) this.pendingOffer = "";
  }

  private async watchRewardedVideo(): Promise<void> {
    const { bloc, preferences } = this.deps;
    if (!this.videoAllowed()) {
      bloc.add(new DisableFreeOffer("video"));
      return;
    }
    const watched = this.readInt(videosWatchedKey) + 1;
    // Counted before the video: one that fails or is left early still counts.
    this.write(preferences.setInt(videosWatchedKey, watched), videosWatchedKey);
    if (!this.videoAllowed()) bloc.add(new DisableFreeOffer("video"));
    await this.deps.showRewardedVideo(() => void this.claimSafely("video"));
  }

  private async share(): Promise<void> {
    if (this.deps.socialPageUrl === "") {
      print("Could not share: no social page address is set");
      this.deps.notify("could_not_open");
      return;
    }
    try {
      const outcome = await this.deps.shareSheet.share(this.deps.socialPageUrl);
      if (outcome === "copied") this.deps.notify("link_copied");
    } catch (error) {
      print("Error while sharing: ", describeValue(error));
      this.deps.notify("could_not_open");
      return;
    }
    await this.claimSafely("share");
  }

  private async like(): Promise<void> {
    if (await this.launch(this.deps.socialPageUrl)) await this.claimSafely("like");
  }

  /** Opens an address; a refusal or failure is printed and told, never thrown. */
  private async launch(url: string): Promise<boolean> {
    try {
      if (!(await this.deps.launcher.canLaunch(url))) {
        print("Could not launch ", url);
      } else if (await this.deps.launcher.launch(url)) {
        return true;
      } else {
        print("Could not launch ", url);
      }
    } catch (error) {
      print("Could not launch ", url, ": ", describeValue(error));
    }
    this.deps.notify("could_not_open");
    return false;
  }

  private videoAllowed(): boolean {
    const max = this.deps.remoteConfig?.getInt("maxVidsPerDay") ?? 0;
    return this.readInt(videosWatchedKey) < max;
  }

  private async claimSafely(offerKey: string): Promise<boolean> {
    const reward = this.deps.bloc.state.freeOffersRewards.get(offerKey);
    try {
      return await this.deps.claim(reward);
    } catch (error) {
      print("Error while claiming the ", offerKey, " offer: ", describeValue(error));
      return false;
    }
  }

  // A stored value of the wrong type (damaged or foreign) reads as absent.
  private readBool(key: string): boolean {
    return this.read(() => this.deps.preferences.getBool(key)) ?? false;
  }

  private readInt(key: string): number {
    return this.read(() => this.deps.preferences.getInt(key)) ?? 0;
  }

  private readString(key: string): string | undefined {
    return this.read(() => this.deps.preferences.getString(key));
  }

  private read<T>(get: () => T | undefined): T | undefined {
    try {
      return get();
    } catch (error) {
      print("Error while reading a shop preference: ", describeValue(error));
      return undefined;
    }
  }

  private write(done: Promise<boolean>, key: string): void {
    done.catch((error: unknown) => print("Error while storing ", key, ": ", describeValue(error)));
  }
}
