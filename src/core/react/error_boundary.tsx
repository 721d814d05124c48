import { Component, type ErrorInfo, type ReactNode } from "react";

/** Told about an error raised while drawing the views below a boundary. */
export type ViewErrorHandler = (error: unknown, componentStack: string | undefined) => void;

interface Props {
  onError?: ViewErrorHandler | undefined;
  /** Drawn in place of the failed views; nothing when absent. */
  fallback?: ReactNode;
  children?: ReactNode;
}

/** Keeps a view error below it: the failed views give way to `fallback`, and `onError` hears of it. */
export class ErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    this.props.onError?.(error, info.componentStack ?? undefined);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
