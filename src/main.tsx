import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { takePresetLinkFromAddress } from "./app/presetLinkAddress";
import { registerServiceWorker } from "./app/registerServiceWorker";
import { VelmoraApp } from "./app/VelmoraApp";

// Ask the browser to keep our settings and pictures when storage runs short.
void navigator.storage?.persist?.().catch(() => false);

takePresetLinkFromAddress();

const root = document.getElementById("root");
if (!root) throw new Error("No #root element");
createRoot(root).render(
  <StrictMode>
    <VelmoraApp />
  </StrictMode>,
);

registerServiceWorker();
