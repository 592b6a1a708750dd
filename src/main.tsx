import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { takePresetLinkFromAddress } from "./app/PresetLinkImport";
import { registerServiceWorker } from "./app/registerServiceWorker";
import { VelmoraApp } from "./app/VelmoraApp";
import { watchInputModality } from "./ui/inputModality";

// Ask the browser to keep our settings and pictures when storage runs short.
void navigator.storage?.persist?.().catch(() => false);

watchInputModality();
takePresetLinkFromAddress();

const root = document.getElementById("root");
if (!root) throw new Error("No #root element");
createRoot(root).render(
  <StrictMode>
    <VelmoraApp />
  </StrictMode>,
);

registerServiceWorker();
