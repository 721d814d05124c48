/*
 * Starts the application in the browser window and prints the error if starting fails.
 */
import { describeValue, print } from "../core/log.ts";
import { startInBrowser } from "./start_application.tsx";
import "./theme/fonts.ts";
import "./theme/base.css";

startInBrowser(window).catch((error: unknown) =>
  print("The application could not start: ", describeValue(error)),
);
