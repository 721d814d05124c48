import type { AppScope } from "../../../../core/app_scope.ts";
import { fireAndForget } from "../../../../core/fire_and_forget.ts";
import { describeValue, print } from "../../../../core/log.ts";
import type { BoxStore, StoreBackend } from "../../../../store/index.ts";
import { BoxLockedError } from "../../../../store/store_errors.ts";
import { themeForLanguage, type ThemeId } from "../../../theme/theme_store.ts";
import { DailyRewardCubit } from "../daily_reward/daily_reward_cubit.ts";
import { FirebaseMessageConfig } from "./firebase_message_config.ts";
import { HiveInitializer, type HiveKeyStore } from "./hive_initializer.ts";
import { isAppLanguage } from "../../localization/app_languages.ts";
import { checkAppLanguage, getPlatformBasedPreferredLanguage } from "./language_detection.ts";
import { MainInitializer } from "./main_initializer.ts";
import type { HomeContext, StartUpDeps } from "./start_up_deps.ts";
import { UserInitializer } from "./user_initializer.ts";

/** How long after the home screen's first frame the chain starts. */
const startUpDelayMs = 3000;

interface StartUpChainDeps extends StartUpDeps {
  /** The application documents directory, made when the store is opened. */
  readonly documents: () => StoreBackend;
  readonly keyStore: HiveKeyStore;
  /** The store to open; the application's one store unless a test gives its own. */
  readonly store?: BoxStore;
  readonly theme: { setTheme(id: ThemeId): Promise<void> };
  /** The home screen's dialogs after start-up; resolved at once where there are none yet. */
  readonly dialogs?: (context: HomeContext) => Promise<unknown>;
  /** Told when another instance of the app holds the store; the rest of the chain is then left out. */
  readonly storeLocked?: () => void;
}

/** What the home screen drives of the start-up chain. */
export type StartUp = Pick<StartUpChain, "schedule" | "storeReady">;

/**
 * The start of a run, driven once by the home screen after its first frame: 3000 ms later the
 * store is opened, then the stored or detected application language and its theme are applied,
 * then the initializers, the daily-reward check and push messages are started. Each of the three
 * steps follows the one before it, whether that one succeeded or failed.
 */
export class StartUpChain {
  private initialized = false;
  private storeOpened: () => void = () => undefined;
  /** Settles once the store step has ended, opened or not: what reads boxes waits for it. */
  readonly storeReady: Promise<void> = new Promise((resolve) => {
    this.storeOpened = resolve;
  });

  constructor(private readonly deps: StartUpChainDeps) {}

  /**
   * Schedules the chain; every call after the first does nothing. `contextOf` gives the home
   * screen's current scope; `dialogs`, the home screen's dialogs after start-up, takes the place
   * of the ones given at construction. `scheduledAt`, a time of the clock, is when the home screen
   * asked for the chain, when that was earlier than this call.
   */
  schedule(
    contextOf: () => HomeContext,
    dialogs?: (context: HomeContext) => Promise<unknown>,
    scheduledAt?: number,
  ): void {
    if (this.initialized) return;
    this.initialized = true;
    fireAndForget(this.run(contextOf, dialogs ?? this.deps.dialogs, scheduledAt), "Error while starting up");
  }

  private async run(
    contextOf: () => HomeContext,
    dialogs: ((context: HomeContext) => Promise<unknown>) | undefined,
    scheduledAt: number | undefined,
  ): Promise<void> {
    const { clock } = this.deps.platform;
    const late = scheduledAt === undefined ? 0 : Math.max(0, clock.now() - scheduledAt);
    await clock.delay(Math.max(0, startUpDelayMs - late));
    let locked = false;
    try {
      await new HiveInitializer({
        documents: this.deps.documents(),
        keyStore: this.deps.keyStore,
        ...(this.deps.store ? { store: this.deps.store } : {}),
        clock: this.deps.platform.clock,
      }).initHive();
    } catch (error) {
      print("Error while opening the store: ", describeValue(error));
      locked = isLocked(error);
    } finally {
      this.storeOpened();
    }
    await this.initLanguageIfSaved(this.deps.rootScope());
    if (locked && this.deps.storeLocked) {
      // Without the store this tab has no decks; the tab holding it goes on undisturbed.
      this.deps.storeLocked();
      return;
    }
    await this.initRest(contextOf, dialogs);
  }

  /** Applies the stored application language, or the detected one, and the theme that goes with it. */
  async initLanguageIfSaved(context: AppScope): Promise<void> {
    let language: string;
    try {
      const settings = this.deps.links(context).settings;
      const stored = this.deps.platform.preferences.getString("APP_LANGUAGE");
      // A stored language without translations counts as none: detection applies.
      if (isAppLanguage(stored)) {
        language = stored;
      } else {
        if (getPlatformBasedPreferredLanguage(this.deps.platform.device) === undefined) {
          throw new Error("the device names no preferred language");
        }
        language = checkAppLanguage(this.deps.platform.device, settings.appLanguage);
      }
      settings.appLanguageChanged(language);
    } catch (error) {
      print("Error while updating language from splash ", describeValue(error));
      return;
    }
    try {
      await this.deps.theme.setTheme(themeForLanguage(language));
    } catch {
      // A theme that cannot be switched leaves the one in force; nothing to tell.
    }
  }

  private async initRest(
    contextOf: () => HomeContext,
    dialogs: ((context: HomeContext) => Promise<unknown>) | undefined,
  ): Promise<void> {
    const context = contextOf();
    new MainInitializer(contextOf, this.deps).initMain();
    const dailyReward = context.holders.get(DailyRewardCubit).checkDailyReward();
    const shown = dialogs ? dialogs(context) : Promise.resolve();
    fireAndForget(shown, "Error in the dialogs after start-up");
    const user = new UserInitializer(shown, this.deps).initUser();
    const push = FirebaseMessageConfig.init(this.deps.platform.push);
    await Promise.all([dailyReward, user, push]);
  }
}

function isLocked(error: unknown): boolean {
  for (let at: unknown = error, depth = 0; at instanceof Error && depth < 5; at = at.cause, depth++)
    if (at instanceof BoxLockedError) return true;
  return false;
}
