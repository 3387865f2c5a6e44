import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { RootApp } from "./app/root_app";

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <StrictMode>
      <RootApp />
    </StrictMode>,
  );
}
