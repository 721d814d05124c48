import { useRoute, type AppRoute } from "../../src/core/react/navigator_view.tsx";
import { PlatformKey } from "../../src/app/di/platform_key.ts";
import { JustAudioSoundPlayer } from "../../src/app/sounds/just_audio_sound_player.ts";
import { edgeInsets } from "../../src/games_lib/widgets/edge_insets.ts";
import type { AppShell } from "../../src/app/app_shell.tsx";
import { useAppLocalizations } from "../../src/app/ui/localization/localizations_context.tsx";
import { BriskoDialog } from "../../src/app/widgets/dialogs/brisko_dialog.tsx";
import { DialogOpener } from "../../src/app/widgets/dialogs/dialog_opener.tsx";
import { showLoadingIndicator } from "../../src/app/widgets/dialogs/loading_indicator.tsx";
import { RewardDto } from "../../src/games_lib/api/rewards/models/reward_dto.ts";
import { RewardsService } from "../../src/games_lib/api/rewards/rewards_service.ts";
import { UserBloc } from "../../src/app/repositories/user/user_bloc.ts";
import { GoldUpdated } from "../../src/app/repositories/user/user_event.ts";
import { BriskoAppBar } from "../../src/app/widgets/brisko_app_bar.tsx";
import { StartDialogsKey } from "../../src/app/ui/main/home_services.ts";
import { openLoginDialog } from "../../src/app/ui/login/open_login_dialog.tsx";
import { openProfilePage } from "../../src/app/ui/profile/open_profile_page.tsx";
import { openSettingsPage } from "../../src/app/ui/settings/open_settings_page.tsx";
import { openCardSelectionPage } from "../../src/app/ui/game/card_selection/open_card_selection_page.tsx";
import { setClock, systemClock, type Clock } from "../../src/core/clock.ts";
import { DecksBloc } from "../../src/app/data/decks/decks_bloc.ts";
import {
  CardSelectionBloc,
  DeckSelected,
  DecksCleared,
} from "../../src/app/ui/game/card_selection/card_selection_bloc.ts";
import {
  DangerFieldCountChangedEvent,
  GameSettingsBloc,
  TimeoutDurationChangedEvent,
} from "../../src/app/ui/game/settings/game_settings_bloc.ts";
import {
  PlayerSelectionBloc,
  PlayerAdded,
} from "../../src/app/ui/game/player_selection/player_selection_bloc.ts";
import { cardsBox, decksBox, DECKS_BOX } from "../../src/app/models/database/boxes.ts";
import { Hive } from "../../src/store/index.ts";
import { CardDb } from "../../src/app/models/database/card_db.ts";
import { DeckDb } from "../../src/app/models/database/deck_db.ts";
import { QuestionsCubit } from "../../src/app/ui/game/play/questions_cubit/questions_cubit.ts";
import { GameBloc } from "../../src/app/ui/game/play/game_bloc.ts";
import { GameInitialised } from "../../src/app/ui/game/play/game_event.ts";
import { openGamePage } from "../../src/app/ui/game/play/open_game_page.ts";
import { GameButton } from "../../src/app/ui/game/game_button.tsx";
import { CardFace } from "../../src/app/ui/game/play/card_face.tsx";
import { RulesButton } from "../../src/app/ui/game/rules/rules_button.tsx";
import { ApiClientKey, AdProviderKey, SessionManagerKey } from "../../src/app/di/service_keys.ts";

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
  openProfile(): Promise<void>;
  openSettings(): Promise<void>;
  openLoginDialog(): Promise<void>;
  /** Opens the deck selection as the home screen's play button does. */
  openCardSelection(): Promise<void>;
  /** The names of the routes on the stack, bottom first. */
  routeNames(): (string | null)[];
  /**
   * Seeds a game as the set-up screens would: the deck of the card language with the most unplayed
   * cards, `players` players, the turn time and danger fields; then shows a stand-in settings page
   * ("GameSettingsRoute") whose play button starts the game. With `noCards`, the one selected deck
   * holds no card at all.
   */
  prepareGame(options: {
    players: number;
    seconds: number;
    dangerFields: number;
    noCards?: boolean;
  }): Promise<string>;
  /** Moves the app's clock on by `ms` at once (the timers and animations that run on it see the jump). */
  skipTime(ms: number): void;
  /** A page with only the rules button. */
  showRulesButtonPage(): void;
  /** A page of card faces, one for each of `texts`, each in a box of the given size. */
  showCardFaces(options: { texts: string[]; greek: boolean; width: number; height: number }): void;
  /**
   * The answered cards of each deck ("language: title") as the store's decks box holds them, once
   * the start-up has opened it.
   */
  answeredCards(): Promise<Record<string, number[]>>;
  gameState(): {
    roundCounter: number;
    positions: number[];
    isGameInProgress: boolean;
    isRoundInProgress: boolean;
  };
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

/**
 * The system clock, shifted on by hand: tests jump over a turn's time instead of waiting. A jump
 * brings the timers it passes due at once.
 */
class SkippableClock implements Clock {
  private offset = 0;
  private readonly timeouts = new Map<number, { due: number; callback: () => void; native: number }>();
  private nextId = 1;
  now = () => systemClock.now() + this.offset;
  setTimeout = (callback: () => void, ms: number) => {
    const id = this.nextId++;
    this.schedule(id, callback, this.now() + ms);
    return id;
  };
  clearTimeout = (handle: number) => {
    const timeout = this.timeouts.get(handle);
    if (timeout) systemClock.clearTimeout(timeout.native);
    this.timeouts.delete(handle);
  };
  setInterval = (callback: () => void, ms: number) => systemClock.setInterval(callback, ms);
  clearInterval = (handle: number) => systemClock.clearInterval(handle);
  requestFrame = (callback: (now: number) => void) => systemClock.requestFrame(() => callback(this.now()));
  cancelFrame = (handle: number) => systemClock.cancelFrame(handle);
  delay = (ms: number) => new Promise<void>((resolve) => this.setTimeout(resolve, ms));

  skip(ms: number): void {
    this.offset += ms;
    for (const [id, timeout] of [...this.timeouts]) {
      systemClock.clearTimeout(timeout.native);
      this.schedule(id, timeout.callback, timeout.due);
    }
  }

  private schedule(id: number, callback: () => void, due: number): void {
    const native = systemClock.setTimeout(
      () => {
        this.timeouts.delete(id);
        callback();
      },
      Math.max(0, due - this.now()),
    );
    this.timeouts.set(id, { due, callback, native });
  }
}

function StandInSettingsPage(props: { onPlay: () => void }) {
  return (
    <div
      data-testid="stand-in-settings"
      style={{
        position: "absolute",
        inset: 0,
        background: "#4FA8FF",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
      }}
    >
      <div style={{ width: 220, height: 70 }}>
        <GameButton text="play" fontSize={24} onTap={props.onPlay} />
      </div>
    </div>
  );
}

export function installTestHooks(shell: AppShell, win: Window = window): void {
  // The screens driven by hooks are not covered by the daily gift unless a test asks for it.
  shell.registry.registerSingleton(
    StartDialogsKey,
    new URLSearchParams(win.location.search).has("start-dialogs"),
  );
  const clock = new SkippableClock();
  setClock(clock);
  let dialogResult = "none";
  let loading: AppRoute | undefined;
  let rewards = 0;
  // The services and the game's holders come after the first screen is drawn: the hooks that
  // use them wait until they are in (the holders follow the services in the same task).
  const lateIn = new Promise<void>((resolve) => {
    const check = () => {
      if (shell.registry.isRegistered(SessionManagerKey)) resolve();
      else systemClock.setTimeout(check, 20);
    };
    check();
  });
  const ads = () => shell.registry.get(AdProviderKey);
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
      await lateIn;
      const service = shell.registry.get(ApiClientKey).getService(RewardsService);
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
    showAd: () => lateIn.then(() => ads().showAd()),
    showRewardedAd: () =>
      lateIn.then(() => ads().showRewardedAd(ads().adIds.rewardedAdId, () => void rewards++)),
    rewards: () => rewards,
    gameSound: (operation) => gameSounds()[operation](),
    openCardSelection: () =>
      lateIn.then(() => openCardSelectionPage(shell.navigator, shell.holders.get(CardSelectionBloc))),
    routeNames: () => shell.navigator.stack.map((route) => route.name ?? null),
    audioState() {
      const howls = (win as unknown as { Howler?: HowlerGlobal }).Howler?._howls ?? [];
      const name = (howl: HowlerGlobal["_howls"][number]) => String(howl._src).replace(/^.*\//, "");
      return {
        playing: howls.filter((h) => h.playing()).map(name),
        loaded: howls.filter((h) => h.state() === "loaded").map(name),
      };
    },
    openProfile: () => lateIn.then(() => void openProfilePage(shell.screenScope)),
    openSettings: () => lateIn.then(() => void openSettingsPage(shell.screenScope)),
    openLoginDialog: () => lateIn.then(() => void openLoginDialog(shell.screenScope)),
    async prepareGame(options) {
      await lateIn;
      const { holders, navigator } = shell;
      const decksBloc = holders.get(DecksBloc);
      // The decks of the card language, as the deck list holds them once the start-up has loaded it.
      for (let tries = 0; decksBloc.state.decks.size === 0 && tries < 200; tries++)
        await systemClock.delay(50);
      // An update still running can change the list (the owned decks come from the server): take the
      // list it leaves.
      await decksBloc.updatesEnded();
      await decksBloc.idle();
      const decks = [...decksBloc.state.decks].sort(
        (a, b) => b.freshQuestions.length - a.freshQuestions.length,
      );
      const loaded = decks[0];
      if (!loaded) throw new Error("no decks were loaded");
      const deck = options.noCards
        ? new DeckDb({
            title: "Empty",
            language: loaded.language,
            questions: [],
            alreadyAnsweredQuestions: [],
          })
        : loaded;
      // Cards the store does not hold yet get a task of their own, so that every card can be drawn.
      const box = cardsBox();
      const things = [
        "fruits",
        "animals",
        "colours",
        "cities",
        "drinks",
        "sports",
        "tools",
        "songs",
        "games",
        "trees",
      ];
      deck.freshQuestions.forEach((id, at) => {
        if (box.get(id)) return;
        const text = `Name ${(at % 3) + 2} ${things[at % things.length] ?? "things"} (${id})`;
        void box.put(id, new CardDb({ text, language: deck.language, diff: 1 }));
      });
      const selection = holders.get(CardSelectionBloc);
      selection.add(new DecksCleared());
      selection.add(new DeckSelected(deck));
      const settings = holders.get(GameSettingsBloc);
      settings.add(new TimeoutDurationChangedEvent(options.seconds));
      settings.add(new DangerFieldCountChangedEvent(options.dangerFields));
      const players = holders.get(PlayerSelectionBloc);
      for (let n = players.state.players.length; n < options.players; n++) players.add(new PlayerAdded());
      await Promise.all([selection.idle(), settings.idle(), players.idle()]);
      const play = () => {
        holders.get(QuestionsCubit).loadFreshQuestions();
        holders.get(GameBloc).add(new GameInitialised());
        void openGamePage(navigator);
      };
      navigator.open(() => <StandInSettingsPage onPlay={play} />, {
        kind: "page",
        name: "GameSettingsRoute",
        transitionDuration: 0,
      });
      return `${deck.language ?? ""}: ${deck.title ?? ""} (${deck.freshQuestions.length} cards)`;
    },
    skipTime(ms) {
      clock.skip(ms);
    },
    showRulesButtonPage() {
      const page = () => (
        <div
          style={{
            position: "absolute",
            inset: 0,
            background: "#E6F3FF",
            display: "flex",
            alignItems: "center",
            justifyContent: "center",
          }}
        >
          <RulesButton />
        </div>
      );
      shell.navigator.open(page, { kind: "page", name: "RulesButtonPage", transitionDuration: 0 });
    },
    showCardFaces({ texts, greek, width, height }) {
      const page = () => (
        <div
          data-testid="card-faces"
          style={{ position: "absolute", inset: 0, overflow: "auto", display: "flex", flexWrap: "wrap" }}
        >
          {texts.map((text, i) => (
            <div key={i} style={{ position: "relative", width, height, flex: "none" }}>
              <CardFace text={text} timeUp={false} greek={greek} isInDialog={false} />
            </div>
          ))}
        </div>
      );
      shell.navigator.open(page, { kind: "page", name: "CardFacesPage", transitionDuration: 0 });
    },
    async answeredCards() {
      for (let tries = 0; !Hive.isBoxOpen(DECKS_BOX) && tries < 300; tries++) await systemClock.delay(50);
      const answered: Record<string, number[]> = {};
      for (const deck of decksBox().values)
        answered[`${deck.language ?? ""}: ${deck.title ?? ""}`] = [...deck.alreadyAnsweredQuestions];
      return answered;
    },
    gameState() {
      const s = shell.holders.get(GameBloc).state;
      return {
        roundCounter: s.roundCounter,
        positions: s.players.map((p) => p.position),
        isGameInProgress: s.isGameInProgress,
        isRoundInProgress: s.isRoundInProgress,
      };
    },
  };
}
