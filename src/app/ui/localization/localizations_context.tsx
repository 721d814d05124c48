import { createContext, useContext, type ReactNode } from "react";
import type { AppLocalizations } from "./app_localizations.ts";

const LocalizationsContext = createContext<AppLocalizations | undefined>(undefined);

/** Makes the current language's translations reachable below it. */
export function LocalizationsProvider(props: { localizations: AppLocalizations; children?: ReactNode }) {
  return (
    <LocalizationsContext.Provider value={props.localizations}>
      {props.children}
    </LocalizationsContext.Provider>
  );
}

/** The translations of the current application language. */
export function useAppLocalizations(): AppLocalizations {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) throw new Error("No translations above this view");
  return localizations;
}
