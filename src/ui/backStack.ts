/**
 * The browser's (or phone's) back action closes what lies on top, a dialog, a modal the panel
 * hosts or the panel itself, before it leaves the page. Each open layer holds one history entry;
 * a back action lands on an older entry and every layer above it closes, top first.
 */

interface Layer {
  id: number;
  onBack: () => void;
  /** Its history entry has been pushed (pushes wait while one of our own backs is under way). */
  pushed: boolean;
}

type LayerState = { velmoraLayer: number; velmoraPage: string };

let layers: Layer[] = [];
let nextId = 1;
/** Backs we started ourselves and whose popstate has not come yet. */
let ownBacks = 0;
let installed = false;
/** History entries survive a reload; entries of an earlier load are not ours. */
const pageToken = Math.random().toString(36).slice(2);

function stateId(state: unknown): number {
  const s = state as Partial<LayerState> | null;
  return s?.velmoraPage === pageToken && typeof s.velmoraLayer === "number" ? s.velmoraLayer : 0;
}

function pushEntry(layer: Layer) {
  layer.pushed = true;
  const state: LayerState = { velmoraLayer: layer.id, velmoraPage: pageToken };
  history.pushState({ ...(history.state ?? {}), ...state }, "");
}

function onPopState(event: PopStateEvent) {
  if (ownBacks > 0) ownBacks--;
  const current = stateId(event.state);
  const above = layers.filter((layer) => layer.id > current && layer.pushed);
  layers = layers.filter((layer) => !above.includes(layer));
  for (const layer of above.reverse()) layer.onBack();
  if (ownBacks === 0) for (const layer of layers) if (!layer.pushed) pushEntry(layer);
}

/**
 * Adds an open layer; `onBack` runs when a back action closes it. Call the returned function when
 * the layer closes some other way: it takes the layer's history entry back off.
 */
export function pushBackLayer(onBack: () => void): () => void {
  if (!installed) {
    installed = true;
    window.addEventListener("popstate", onPopState);
  }
  const layer: Layer = { id: nextId++, onBack, pushed: false };
  layers.push(layer);
  if (ownBacks === 0) pushEntry(layer);
  return () => {
    if (!layers.includes(layer)) return;
    layers = layers.filter((l) => l !== layer);
    // Only the entry we are on can be taken off; one further down stays as a spare step back.
    if (layer.pushed && stateId(history.state) === layer.id) {
      ownBacks++;
      history.back();
    }
  };
}
