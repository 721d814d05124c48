import { fireAndForget } from "../../../../core/fire_and_forget.ts";
import { describeValue, print } from "../../../../core/log.ts";
import { LocalNotifications } from "../../local_notifications/local_notifications.ts";
import { LoadShop } from "../../shop/shop_event.ts";
import type { HomeContext, StartUpDeps } from "./start_up_deps.ts";

/** How long after start the daily notification is looked at. */
const notificationCheckDelayMs = 20_000;

/** The advertising SDK's identifier of the simulator, always among the test devices. */
const simulatorTestDeviceId = "SIMULATOR";

/**
 * The device-wide start-up: portrait orientation, the advertising SDK, the remote configuration
 * for the shop, the daily notification after 20 s, the deck update. Nothing of it is waited for.
 */
export class MainInitializer {
  constructor(
    /** The home screen's scope, read anew at each use (its translations follow the language). */
    private readonly contextOf: () => HomeContext,
    private readonly deps: StartUpDeps,
  ) {}

  /** Where the holders are reached: the application object's scope, below the root providers. */
  private get holders() {
    return this.deps.links(this.deps.rootScope());
  }

  initMain(): void {
    const { platform } = this.deps;
    fireAndForget(
      platform.systemUi.setPreferredOrientations(["portraitDown", "portraitUp"]),
      "Error while setting the orientation",
    );
    fireAndForget(this._initAdMob(), "Error while setting up ads");
    fireAndForget(this._initRemoteConfig(), "Error fetching remote config");
    this._checkIfNotificationsShouldBeInitialised();
    this.holders.updateDecks(this.deps.rootScope());
  }

  private async _initAdMob(): Promise<void> {
    const sdk = this.deps.adSdk;
    await sdk.initialize();
    await sdk.updateRequestConfiguration({
      tagForChildDirectedTreatment: 0,
      testDeviceIds: [simulatorTestDeviceId, ...this.deps.adTestDeviceIds],
    });
  }

  /** Hands the fetched configuration to the shop; the shop is loaded whether or not that worked. */
  private async _initRemoteConfig(): Promise<void> {
    const shop = this.holders.shop;
    try {
      const remoteConfig = this.deps.platform.remoteConfig;
      await remoteConfig.fetch();
      await remoteConfig.activate();
      shop.remoteConfig = remoteConfig;
    } catch (error) {
      print("Error fetching remote config: ", describeValue(error));
    } finally {
      shop.add(new LoadShop());
    }
  }

  private _checkIfNotificationsShouldBeInitialised(): void {
    const { platform } = this.deps;
    platform.clock.setTimeout(() => {
      fireAndForget(async () => {
        if (!this.holders.settings.notificationsEnabled) return;
        const notifications = new LocalNotifications(
          platform.notifications,
          this.contextOf(),
          platform.timeZone,
        );
        await notifications.initializeNotifications();
      }, "Error while initialising notifications");
    }, notificationCheckDelayMs);
  }
}
