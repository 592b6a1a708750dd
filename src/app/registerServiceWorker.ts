import { consoleLog, failureLine, type Log } from "../platform/log";
import { platformLogTexts } from "../platform/logTexts";

/**
 * Registers the service worker that keeps every asset for offline starts. A new version installs
 * in the background, takes over at once and serves the next start; the running page is left alone.
 */
export function registerServiceWorker(
  container: ServiceWorkerContainer | undefined = navigator.serviceWorker,
  log: Log = consoleLog,
): void {
  // The development server has no worker to register.
  if (!import.meta.env.PROD || !container) return;
  const register = () => {
    container
      .register(`${import.meta.env.BASE_URL}sw.js`, { scope: import.meta.env.BASE_URL })
      .catch((error: unknown) => log(failureLine(platformLogTexts.offlineCache, error)));
  };
  // Let the first frames have the network and the main thread first.
  if (document.readyState === "complete") register();
  else window.addEventListener("load", register, { once: true });
}
