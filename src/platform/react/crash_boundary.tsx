import type { ReactNode } from "react";
import { ErrorBoundary } from "../../core/react/error_boundary.tsx";
import { reportFrameworkError } from "../crash/framework_errors.ts";

/** Catches errors of the views below it and hands them to the framework error handler. */
export function CrashBoundary(props: { children?: ReactNode; fallback?: ReactNode }) {
  return (
    <ErrorBoundary onError={reportFrameworkError} fallback={props.fallback}>
      {props.children}
    </ErrorBoundary>
  );
}
