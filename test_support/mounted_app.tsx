// The whole app rendered in jsdom on its home screen, for component tests of views that need the
// holders, the navigator and the translations around them.
import { render, screen } from "@testing-library/react";
import { FakeClock } from "../src/core/fake_clock.ts";
import { Registry } from "../src/core/registry.ts";
import { FileAssetBundle } from "../src/platform/assets/file_asset_bundle.ts";
import { Preferences } from "../src/platform/preferences/preferences.ts";
import { MemoryPreferencesBackend } from "../src/platform/preferences/preferences_backend.ts";
import { StandInRemoteConfig } from "../src/platform/remote_config/stand_in_remote_config.ts";
import { App } from "../src/app/app.tsx";
import { createAppShell } from "../src/app/app_shell.tsx";
import { RemoteConfigKey } from "../src/app/di/setup_get_it.ts";
import { lateRootHolders } from "../src/app/di/late_root_holders.ts";

/** Renders the app with memory preferences, the assets from disk and `clock`; resolves on its home screen. */
export async function mountApp(clock: FakeClock = new FakeClock(0)) {
  const registry = new Registry();
  registry.registerSingletonAsync(RemoteConfigKey, () => Promise.resolve(new StandInRemoteConfig()));
  const shell = createAppShell({
    lateHolders: lateRootHolders,
    registry,
    preferences: Preferences.fromMemory(new MemoryPreferencesBackend()),
    assets: new FileAssetBundle(),
    clock,
  });
  render(<App shell={shell} />);
  await screen.findByTestId("home-page");
  return shell;
}
