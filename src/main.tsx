import { StrictMode } from "react";
import { createRoot } from "react-dom/client";

function Splash() {
  return (
    <main data-route="/" style={{ display: "grid", placeItems: "center", height: "100%" }}>
      <h1 style={{ fontSize: 40, letterSpacing: 2 }}>Vemo</h1>
    </main>
  );
}

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <Splash />
    </StrictMode>,
  );
}
