import { isPositiveFinite } from "../core/math";
import {
  HeartAnimationModel,
  heartSpawnInterval,
} from "../core/patterns/heart/HeartAnimationModel";
import { heartsCoverScreen, paintHearts } from "../core/patterns/heart/heartPainter";
import { paintHeartsTranslucent } from "../core/patterns/heart/heartTranslucentPainter";
import { ColorUtils, defaultListColor } from "../core/settings/ColorUtils";
import { monotonicClock } from "../platform/clock";
import { useSettingsProvider } from "../state/useSettings";
import { pacedSettings, watchPacedSettings } from "./framePolicy";
import { useCanvasLayer } from "./useCanvasLayer";

const anyTranslucent = (colors: readonly string[]) =>
  colors.some((text) => ColorUtils.alpha(ColorUtils.readColor(text, defaultListColor)) < 255);

/** The heart expansion pattern, on a canvas layer of its own. */
export function HeartAnimation() {
  const store = useSettingsProvider();
  const ref = useCanvasLayer(() => {
    const model = new HeartAnimationModel(monotonicClock);
    const unsubscribe = watchPacedSettings(store, (s) => model.onSettingsChanged(s));
    // The nested bands show each heart over the background, not over the larger hearts: right
    // only while every colour is opaque. A new list lays the hearts out afresh in its colours.
    let colors: readonly string[] | null = null;
    let listTranslucent = false;
    return {
      resize: (size) => model.resize(size.width, size.height, pacedSettings(store.settings)),
      frame: (ctx, size, ratio) => {
        const s = pacedSettings(store.settings);
        model.onTick(s);
        if (s.heartExpansionColors !== colors) {
          colors = s.heartExpansionColors;
          listTranslucent = anyTranslucent(colors);
        }
        // A heart covering the whole screen repaints every pixel anyway.
        if (!heartsCoverScreen(model.hearts, size)) ctx.clearRect(0, 0, size.width, size.height);
        if (listTranslucent) paintHeartsTranslucent(ctx, model.hearts, size);
        else paintHearts(ctx, model.hearts, size, ratio);
      },
      moving: () =>
        isPositiveFinite(heartSpawnInterval(store.settings)) &&
        store.settings.heartExpansionColors.length > 0,
      pause: () => model.pause(),
      dispose: unsubscribe,
    };
  });
  return <canvas ref={ref} className="layer pattern-canvas" data-pattern="heartExpansion" />;
}
