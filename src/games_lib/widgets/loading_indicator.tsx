import { LoadingOverlay } from "./loading_overlay.tsx";

/** The shared library's loading overlay, on a transparent page of its own. */
export function LoadingIndicator() {
  return (
    <div data-testid="loading-page" style={{ position: "absolute", inset: 0, background: "transparent" }}>
      <LoadingOverlay />
    </div>
  );
}
