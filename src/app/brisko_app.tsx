import { useEffect, type CSSProperties } from "react";
import { describeValue, print } from "../core/log.ts";
import type { ObservableValue } from "../core/observable.ts";
import { NavigatorView } from "../core/react/navigator_view.tsx";
import { useObservable } from "../core/react/use_observable.ts";
import { reportFrameworkError } from "../platform/crash/framework_errors.ts";
import type { AppShell } from "./app_shell.tsx";
import { AppScopeProvider } from "./app_scope_context.tsx";
import styles from "./brisko_app.module.css";
import type { RootSettingsState } from "./di/root_settings.ts";
import type { AppTheme } from "./theme/themes.ts";
import type { AppLocalizations } from "./ui/localization/app_localizations.ts";
import type { AppLocalizationsDelegate } from "./ui/localization/app_localizations_delegate.ts";
import { resolveLocale } from "./ui/localization/app_languages.ts";
import { LocalizationsProvider } from "./ui/localization/localizations_context.tsx";

const appTitle = "Brisko";

/**
 * Loads the translations of `locale` again for every new settings state into `loaded`. Until the
 * first load has settled nothing is drawn; later loads keep the previous table in force until the
 * new one is in. A load that fails leaves the language without texts.
 */
function useLocalizations(
  delegate: AppLocalizationsDelegate,
  loaded: ObservableValue<AppLocalizations | undefined>,
  locale: string,
  settings: RootSettingsState,
): AppLocalizations | undefined {
  useEffect(() => {
    let current = true;
    delegate.load(locale).then(
      (localizations) => {
        if (current) loaded.set(localizations);
      },
      (error: unknown) => {
        print("Error while loading translations: ", describeValue(error));
        if (current) loaded.set(delegate.empty(locale));
      },
    );
    return () => {
      current = false;
    };
  }, [delegate, loaded, locale, settings]);
  return useObservable(loaded);
}

/**
 * The application object: the title, the theme's font, the locale of the settings' application
 * language (falling back to "en"), its translations, and the navigator whose first route is the
 * home screen. Holding the global key, it sets the root scope while mounted.
 */
export function BriskoApp(props: { shell: AppShell; theme: AppTheme; settings: RootSettingsState }) {
  const { shell, theme, settings } = props;
  const locale = resolveLocale(settings.appLanguage);
  const localizations = useLocalizations(shell.delegate, shell.localizations, locale, settings);

  useEffect(() => {
    document.title = appTitle;
  }, []);
  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);
  useEffect(() => {
    shell.rootScopeRef.set(shell.rootScope);
    return () => shell.rootScopeRef.set(undefined);
  }, [shell]);

  const style = {
    fontFamily: theme.fontFamily,
    "--app-bar-color": theme.appBarTheme.backgroundColor,
    "--app-bar-font": theme.appBarTheme.titleTextStyle.fontFamily,
  } as CSSProperties;

  return (
    <div data-testid="brisko-app" data-locale={locale} lang={locale} className={styles.app} style={style}>
      {localizations && (
        <LocalizationsProvider localizations={localizations}>
          <AppScopeProvider scope={shell.screenScope}>
            <NavigatorView navigator={shell.navigator} onRouteError={reportFrameworkError} />
          </AppScopeProvider>
        </LocalizationsProvider>
      )}
    </div>
  );
}
