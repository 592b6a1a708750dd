/*
 * Starts the app: storage and address links are handled before the first render, and the service
 * worker is registered after it has been requested.
 */
import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import { takePresetLinkFromAddress } from "./app/presetLinkAddress";
import { registerServiceWorker } from "./app/registerServiceWorker";
import { takeRoomLinkFromAddress } from "./app/roomLinkAddress";
import { VelmoraApp } from "./app/VelmoraApp";
import { consoleWarn } from "./platform/log";
import { keepStorage } from "./platform/storageManager";

keepStorage(consoleWarn);

takePresetLinkFromAddress();
takeRoomLinkFromAddress();

const root = document.getElementById("root");
// Throwing here also stops the service worker from being registered.
if (!root) throw new Error("No #root element");
createRoot(root).render(
  <StrictMode>
    <VelmoraApp />
  </StrictMode>,
);

registerServiceWorker();
