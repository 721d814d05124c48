import { Component, type ErrorInfo, type ReactNode } from "react";
import { reportFrameworkError } from "../crash/framework_errors.ts";

interface Props {
  children?: ReactNode;
  /** Drawn in place of the failed views. */
  fallback?: ReactNode;
}

/** Catches errors of the views below it and hands them to the framework error handler. */
export class CrashBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    reportFrameworkError(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
