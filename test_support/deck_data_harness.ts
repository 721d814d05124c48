/**
 * The deck data of a test: a store on node:fs in a fresh temporary folder, opened as at start-up
 * (device key, "decks", "cards"), the real snapshot assets, a root scope with the deck list holder
 * and the settings stand-in, and optionally a local game server with a temporary account.
 */
import { mkdtemp, rm } from "node:fs/promises";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { AppScope } from "../src/core/app_scope.ts";
import { HolderRegistry } from "../src/core/holder_registry.ts";
import { describeValue, print } from "../src/core/log.ts";
import { Registry } from "../src/core/registry.ts";
import { FileAssetBundle } from "../src/platform/assets/file_asset_bundle.ts";
import { MemorySecureStore } from "../src/platform/secure_store/memory_secure_store.ts";
import { NodeFsBackend } from "../src/store/backends/node_fs_backend.ts";
import { BoxStore } from "../src/store/index.ts";
import { loadDecks } from "../tools/content/deck_source.ts";
import { ShopCatalog } from "../tools/local_server/shop_catalog.ts";
import { createHarness, type Harness } from "./api_harness.ts";
import { Cubit } from "../src/core/bloc.ts";
import type { RootSettingsState } from "../src/app/di/root_settings.ts";
import { HiveInitializer } from "../src/app/ui/main/initializers/hive_initializer.ts";
import { DataManager } from "../src/app/data/database_updates/data_manager.ts";
import type { DeckDataDeps } from "../src/app/data/database_updates/deck_data_deps.ts";
import { DecksBloc } from "../src/app/data/decks/decks_bloc.ts";

/** The settings of a deck-data test: the card language the test sets. */
export class TestSettingsCubit extends Cubit<RootSettingsState> {
  constructor() {
    super({ appLanguage: "pl", cardLanguage: "pl", soundEnabled: true, notificationsEnabled: true });
  }

  update(change: Partial<RootSettingsState>): void {
    this.emit({ ...this.state, ...change });
  }
}

export interface DeckDataHarness {
  readonly dir: string;
  readonly store: BoxStore;
  readonly scope: AppScope;
  readonly holders: HolderRegistry;
  readonly data: DataManager;
  readonly bloc: DecksBloc;
  readonly settings: TestSettingsCubit;
  /** The game server and its client; absent unless asked for. */
  readonly api: Harness | undefined;
  /** The wall-clock time the update date is taken from; tests may move it. */
  now: number;
  /** Closes the boxes and opens them again from disk, as a new start of the application would. */
  restart(): Promise<void>;
  close(): Promise<void>;
}

export interface DeckDataHarnessOptions {
  /** Start a local game server with the real deck content and log a temporary user in. */
  readonly server?: boolean;
  readonly appVersion?: string;
}

async function openStore(dir: string, keyStore: MemorySecureStore): Promise<BoxStore> {
  const store = new BoxStore({ log: (line) => print(line) });
  await new HiveInitializer({ documents: new NodeFsBackend(dir), keyStore, store }).initHive();
  return store;
}

export async function createDeckDataHarness(options: DeckDataHarnessOptions = {}): Promise<DeckDataHarness> {
  const dir = await mkdtemp(join(tmpdir(), "brisko-decks-"));
  const keyStore = new MemorySecureStore();
  const api = options.server
    ? await createHarness({ server: { catalog: new ShopCatalog(loadDecks()) } })
    : undefined;
  if (api) await api.loginTemporary();
  const holders = new HolderRegistry();
  const state: { store: BoxStore; now: number } = { store: await openStore(dir, keyStore), now: 0 };
  state.now = Date.parse("2026-12-26T18:22:05.123");
  const deps: DeckDataDeps = {
    get store() {
      return state.store;
    },
    apiClient: () => {
      if (!api) throw new Error("this harness has no game server");
      return api.client;
    },
    userDetails: async () => {
      if (!api) return undefined;
      try {
        return (await api.user().getUserDetails()).body;
      } catch (error) {
        print("Error while updating user details: ", describeValue(error));
        return undefined;
      }
    },
    appVersion: () => options.appVersion ?? "1.2.3",
    clock: { now: () => state.now },
    cardLanguageOf: (scope) => scope.holders.get(TestSettingsCubit).state.cardLanguage,
    deckListOf: (scope) => scope.holders.get(DecksBloc),
  };
  const data = new DataManager(deps);
  holders.register(DecksBloc, () => new DecksBloc(data));
  holders.register(TestSettingsCubit, () => new TestSettingsCubit());
  const scope = new AppScope({ holders, registry: new Registry(), assets: new FileAssetBundle() });
  const harness: DeckDataHarness = {
    dir,
    get store() {
      return state.store;
    },
    scope,
    holders,
    data,
    bloc: holders.get(DecksBloc),
    settings: holders.get(TestSettingsCubit),
    api,
    get now() {
      return state.now;
    },
    set now(value: number) {
      state.now = value;
    },
    async restart() {
      await state.store.closeAll();
      state.store = await openStore(dir, keyStore);
    },
    async close() {
      await harness.bloc.updatesEnded();
      await holders.closeAll();
      await state.store.closeAll();
      await api?.close();
      await rm(dir, { recursive: true, force: true });
    },
  };
  return harness;
}
