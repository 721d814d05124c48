import type { AppShell } from "./app_shell.tsx";
import { BriskoApp } from "./brisko_app.tsx";
import { ProviderContainer } from "./di/provider_container.tsx";
import { ScaleLayer } from "./scale_layer.tsx";
import { SettingsRebuilder } from "./settings_rebuilder.tsx";
import { ThemeLayer } from "./theme/theme_layer.tsx";

/**
 * The root view, from the outside in: the screen scaling for the 1080 x 1920 design, the root
 * providers, a rebuilder of the settings state, the theme layer and the application object.
 */
export function App(props: { shell: AppShell }) {
  const { shell } = props;
  return (
    <ScaleLayer>
      <ProviderContainer holders={shell.holders}>
        <SettingsRebuilder settings={shell.settings}>
          {(settings) => (
            <ThemeLayer store={shell.themeStore} settings={settings}>
              {(theme) => <BriskoApp shell={shell} theme={theme} settings={settings} />}
            </ThemeLayer>
          )}
        </SettingsRebuilder>
      </ProviderContainer>
    </ScaleLayer>
  );
}
