import { useRoute, type AppRoute } from "../../src/core/react/navigator_view.tsx";
import { PlatformKey } from "../../src/app/di/platform_key.ts";
import { JustAudioSoundPlayer } from "../../src/app/sounds/just_audio_sound_player.ts";
import { AdProvider } from "../../src/games_lib/ads/ad_provider.ts";
import { edgeInsets } from "../../src/games_lib/widgets/edge_insets.ts";
import type { AppShell } from "../../src/app/app_shell.tsx";
import { useAppLocalizations } from "../../src/app/ui/localization/localizations_context.tsx";
import { BriskoDialog } from "../../src/app/widgets/dialogs/brisko_dialog.tsx";
import { DialogOpener } from "../../src/app/widgets/dialogs/dialog_opener.tsx";
import { showLoadingIndicator } from "../../src/app/widgets/dialogs/loading_indicator.tsx";
import { ApiClient } from "../../src/games_lib/api/client/api_client.ts";
import { RewardDto } from "../../src/games_lib/api/rewards/models/reward_dto.ts";
import { RewardsService } from "../../src/games_lib/api/rewards/rewards_service.ts";
import { UserBloc } from "../../src/app/repositories/user/user_bloc.ts";
import { GoldUpdated } from "../../src/app/repositories/user/user_event.ts";
import { BriskoAppBar } from "../../src/app/widgets/brisko_app_bar.tsx";
import { openLoginDialog } from "../../src/app/ui/login/open_login_dialog.tsx";
import { openProfilePage } from "../../src/app/ui/profile/open_profile_page.tsx";
import { openSettingsPage } from "../../src/app/ui/settings/open_settings_page.tsx";

/**
 * Hooks the browser tests drive the app with. They exist only in the browser tests' own build of
 * the app (see vite.config.ts), reached as "/?test-hooks"; the shipped build has none of them.
 */
export interface BriskoTestHooks {
  /** With `full`, also the information button and a bottom button. */
  openBriskoDialog(variant?: "plain" | "full"): void;
  /** "open" while the dialog stands, then "closed:" and its result. */
  dialogResult(): string;
  showLoadingIndicator(): void;
  hideLoadingIndicator(): boolean;
  routeCount(): number;
  setTheme(id: string): Promise<void>;
  /** Claims a reward on the server for the signed-in user; the app is not told. */
  claimReward(type: string, gold: number): Promise<number>;
  /** Sends `GoldUpdated` to the user holder. */
  goldUpdated(): void;
  /** A full-screen page with nothing but the app bar. */
  showAppBarPage(): void;
  /** Shows the interstitial as the game does. */
  showAd(): Promise<void>;
  /** Shows the rewarded advertisement; `rewards()` counts the rewards it paid. */
  showRewardedAd(): Promise<void>;
  rewards(): number;
  /** Plays or stops a game sound through the page's audio (sound switched on). */
  gameSound(operation: "playCardFlip" | "playTimer" | "stopTimer" | "playFanfare"): Promise<void>;
  /** The sound files the audio library is playing now, and those it has loaded. */
  audioState(): { playing: string[]; loaded: string[] };
  /** Open the account screens as the home screen's buttons do. */
  openProfile(): void;
  openSettings(): void;
  openLoginDialog(): void;
}

interface HowlerGlobal {
  _howls: { _src: string | string[]; playing(): boolean; state(): string }[];
}

declare global {
  interface Window {
    briskoTestHooks?: BriskoTestHooks;
  }
}

function ReminderText() {
  const text = useAppLocalizations().translate("notification_coins");
  return (
    <p data-testid="dialog-body-text" style={{ margin: 0, paddingTop: 40, textAlign: "center" }}>
      {text}
    </p>
  );
}

function OkButton() {
  const route = useRoute();
  return (
    <button
      type="button"
      data-testid="dialog-ok"
      onClick={() => route.pop("ok")}
      style={{
        transform: "translateY(50%)",
        padding: "10px 36px",
        border: "4px solid #FFFFFF",
        borderRadius: 999,
        background: "#4CAF50",
        boxShadow: "0 5px 0 #388E3C",
        color: "#FFFFFF",
        font: "inherit",
        fontWeight: 700,
        fontSize: 18,
      }}
    >
      OK
    </button>
  );
}

export function installTestHooks(shell: AppShell, win: Window = window): void {
  let dialogResult = "none";
  let loading: AppRoute | undefined;
  let rewards = 0;
  const ads = () => shell.registry.get(AdProvider);
  let sounds: JustAudioSoundPlayer | undefined;
  const gameSounds = () =>
    (sounds ??= new JustAudioSoundPlayer(() => true, shell.registry.get(PlatformKey).audio));
  win.briskoTestHooks = {
    openBriskoDialog(variant = "plain") {
      dialogResult = "open";
      const full = variant === "full";
      const dialog = (
        <BriskoDialog
          title={<span style={BriskoDialog.titleDefaultTextStyle}>Brisko</span>}
          body={<ReminderText />}
          showInfoButton={full}
          {...(full ? { bottom: <OkButton />, bodyPadding: edgeInsets(20, 0, 20, 50) } : {})}
        />
      );
      new DialogOpener(shell.navigator).open(dialog).then(
        (result) => {
          dialogResult = `closed:${String(result)}`;
        },
        (error: unknown) => {
          dialogResult = `failed:${String(error)}`;
        },
      );
    },
    dialogResult: () => dialogResult,
    showLoadingIndicator() {
      loading = showLoadingIndicator(shell.navigator);
    },
    hideLoadingIndicator: () => loading?.pop() ?? false,
    routeCount: () => shell.navigator.stack.length,
    setTheme: (id) => shell.themeStore.setTheme(id),
    async claimReward(type, gold) {
      const service = shell.registry.get(ApiClient).getService(RewardsService);
      const reply = await service.claimReward(
        RewardDto((b) => {
          b.type = type;
          b.gold = gold;
        }),
      );
      return reply.status;
    },
    goldUpdated() {
      shell.holders.get(UserBloc).add(new GoldUpdated(shell.registry.get(PlatformKey).preferences));
    },
    showAppBarPage() {
      const page = () => (
        <div style={{ position: "absolute", inset: 0, background: "#E6F3FF" }}>
          <BriskoAppBar />
        </div>
      );
      shell.navigator.open(page, { kind: "page", name: "AppBarPage", transitionDuration: 0 });
    },
    showAd: () => ads().showAd(),
    showRewardedAd: () => ads().showRewardedAd(ads().adIds.rewardedAdId, () => void rewards++),
    rewards: () => rewards,
    gameSound: (operation) => gameSounds()[operation](),
    audioState() {
      const howls = (win as unknown as { Howler?: HowlerGlobal }).Howler?._howls ?? [];
      const name = (howl: HowlerGlobal["_howls"][number]) => String(howl._src).replace(/^.*\//, "");
      return {
        playing: howls.filter((h) => h.playing()).map(name),
        loaded: howls.filter((h) => h.state() === "loaded").map(name),
      };
    },
    openProfile: () => void openProfilePage(shell.screenScope),
    openSettings: () => void openSettingsPage(shell.screenScope),
    openLoginDialog: () => void openLoginDialog(shell.screenScope),
  };
}
