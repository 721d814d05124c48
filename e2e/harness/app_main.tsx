// The entry of the browser tests' build of the app: the app itself, with the test hooks installed
// before the root view is drawn.
import { describeValue, print } from "../../src/core/log.ts";
import { startInBrowser } from "../../src/app/start_application.tsx";
import "../../src/app/theme/fonts.ts";
import "../../src/app/theme/base.css";
import { installTestHooks } from "./app_test_hooks.tsx";

startInBrowser(window, { beforeRender: (shell) => installTestHooks(shell, window) }).catch((error: unknown) =>
  print("The application could not start: ", describeValue(error)),
);
