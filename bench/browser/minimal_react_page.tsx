// The baseline of the load budget: the least a React 19 page does to draw one screen.
import { StrictMode, useEffect } from "react";
import { createRoot } from "react-dom/client";

function Splash() {
  // Marked as the app marks its first screen: two frames after it is committed.
  useEffect(() => {
    requestAnimationFrame(() => requestAnimationFrame(() => performance.mark("first-screen")));
  }, []);
  return (
    <main
      style={{
        position: "fixed",
        inset: 0,
        background: "#4FA8FF",
        color: "#FFFFFF",
        display: "grid",
        placeItems: "center",
      }}
    >
      <h1>Brisko</h1>
    </main>
  );
}

const root = document.getElementById("root");
if (root)
  createRoot(root).render(
    <StrictMode>
      <Splash />
    </StrictMode>,
  );
