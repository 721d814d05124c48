import { describe, expect, test } from "vitest";
import { Registry } from "../../core/registry.ts";
import { RootScopeRef } from "../../core/root_scope_ref.ts";
import { StandInRemoteConfig } from "../../platform/remote_config/stand_in_remote_config.ts";
import { createRootHolders, rootSettingsSource } from "./provider_container.tsx";
import { InterimSettingsCubit, initialRootSettings } from "./root_settings.ts";
import { RemoteConfigKey, setupGetIt } from "./setup_get_it.ts";

describe("setupGetIt", () => {
  test("registers the remote configuration and the global key, which starts unmounted", async () => {
    const registry = new Registry();
    const remoteConfig = new StandInRemoteConfig();
    setupGetIt(registry, { remoteConfig: () => Promise.resolve(remoteConfig) });
    expect(await registry.getAsync(RemoteConfigKey)).toBe(remoteConfig);
    expect(registry.get(RootScopeRef).isMounted).toBe(false);
  });
});

describe("the root holders", () => {
  test("are made on their first lookup and then kept", () => {
    const holders = createRootHolders();
    expect(holders.isCreated(InterimSettingsCubit)).toBe(false);
    const settings = rootSettingsSource(holders);
    expect(holders.isCreated(InterimSettingsCubit)).toBe(true);
    expect(holders.get(InterimSettingsCubit)).toBe(settings);
    expect(settings.state).toEqual(initialRootSettings);
    expect(initialRootSettings.appLanguage).toBe("pl");
  });
});
