/*
 * Puts functions on the window through which a browser test opens dialogs, shows the loading
 * indicator, counts routes and switches the theme of a running app shell. They share two variables
 * of the installing call: the outcome text of the last dialog and the route of the last loading
 * indicator. Without the query parameter the window is left untouched.
 */
import type { AppRoute } from "../core/react/navigator_view.tsx";
import type { AppShell } from "./app_shell.tsx";
import { useAppLocalizations } from "./ui/localization/localizations_context.tsx";
import { BriskoDialog } from "./widgets/dialogs/brisko_dialog.tsx";
import { DialogOpener } from "./widgets/dialogs/dialog_opener.tsx";
import { showLoadingIndicator } from "./widgets/dialogs/loading_indicator.tsx";

/** Hooks the browser tests drive the dialog kit with; present only with "?test-hooks" in the address. */
export interface BriskoTestHooks {
  openBriskoDialog(): void;
  /** "open" while the dialog stands, then "closed:" and its result. */
  dialogResult(): string;
  showLoadingIndicator(): void;
  hideLoadingIndicator(): boolean;
  routeCount(): number;
  setTheme(id: string): Promise<void>;
}

declare global {
  interface Window {
    briskoTestHooks?: BriskoTestHooks;
  }
}

/**
 * A component of its own because the translation comes from a hook, which React allows only while
 * rendering.
 */
function ReminderText() {
  const text = useAppLocalizations().translate("notification_coins");
  return (
    <p data-testid="dialog-body-text" style={{ margin: 0, paddingTop: 40, textAlign: "center" }}>
      {text}
    </p>
  );
}

export function installTestHooks(shell: AppShell, win: Window = window): void {
  if (!new URLSearchParams(win.location.search).has("test-hooks")) return;
  let dialogResult = "none";
  let loading: AppRoute | undefined;
  win.briskoTestHooks = {
    openBriskoDialog() {
      dialogResult = "open";
      const dialog = (
        <BriskoDialog
          title={<span style={BriskoDialog.titleDefaultTextStyle}>Brisko</span>}
          body={<ReminderText />}
        />
      );
      // The outcome arrives after this function has returned, so a test has to wait until
      // dialogResult leaves "open"; a rejection shows as "failed:" and the error.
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
    // Before a first indicator there is no route to pop, and the answer is false.
    hideLoadingIndicator: () => loading?.pop() ?? false,
    routeCount: () => shell.navigator.stack.length,
    setTheme: (id) => shell.themeStore.setTheme(id),
  };
}
