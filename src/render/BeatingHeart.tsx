import { useEffect, useLayoutEffect, useRef, useState } from "react";
import { pacedBeat } from "../core/gentle/pace";
import {
  type CentreHeartColors,
  paintCentreHeart,
} from "../core/patterns/centre/centreHeartPainter";
import {
  beatEasing,
  beatPeakScale,
  centreBox,
  centreScale,
  maxCentreDensity,
} from "../core/patterns/centre/centreMotion";
import type { Settings } from "../core/settings/Settings";
import { useLoadedLocalizations } from "../i18n/AppLocalizations";
import { isPictureRef } from "../platform/pictureRef";
import { useSettings } from "../state/useSettings";
import { useStore } from "../state/useStore";
import { useRenderServices } from "./renderServices";
import "./centre.css";

type HeartSettings = Pick<
  Settings,
  | "isBeating"
  | "heartBeatSpeed"
  | "heartOuterFillColor"
  | "heartOuterStrokeColor"
  | "heartInnerStrokeColor"
  | "customPatternPath"
  | "patternScale"
>;

function pick(s: Settings): HeartSettings {
  return {
    isBeating: s.isBeating,
    heartBeatSpeed: s.heartBeatSpeed,
    heartOuterFillColor: s.heartOuterFillColor,
    heartOuterStrokeColor: s.heartOuterStrokeColor,
    heartInnerStrokeColor: s.heartInnerStrokeColor,
    customPatternPath: s.customPatternPath,
    patternScale: s.patternScale,
  };
}

function sameHeart(a: HeartSettings, b: HeartSettings): boolean {
  return (
    a.isBeating === b.isBeating &&
    a.heartBeatSpeed === b.heartBeatSpeed &&
    a.heartOuterFillColor === b.heartOuterFillColor &&
    a.heartOuterStrokeColor === b.heartOuterStrokeColor &&
    a.heartInnerStrokeColor === b.heartInnerStrokeColor &&
    a.customPatternPath === b.customPatternPath &&
    a.patternScale === b.patternScale
  );
}

const resting = [{ transform: "scale(1)" }, { transform: "scale(1)" }];
const beating = [{ transform: "scale(1)" }, { transform: `scale(${beatPeakScale})` }];

/**
 * The centre pattern: the drawn heart or the user's picture in a 400 × 400 box at the screen
 * centre, scaled by patternScale × 0.6. The beat is a compositor animation of the box's scale,
 * so the heart itself is painted only when a colour changes.
 */
export function BeatingHeart() {
  const h = useSettings(pick, sameHeart);
  const beatRef = useRef<HTMLDivElement | null>(null);
  const animationRef = useRef<Animation | null>(null);
  const isBeatingRef = useRef(h.isBeating);
  isBeatingRef.current = h.isBeating;
  const { policy, frames, cues } = useRenderServices();
  const gentle = useStore(policy, (p) => p.gentle);
  const saver = useStore(policy, (p) => p.saver);
  const drive = useStore(cues, (c) => c.centre);

  // A new beat driver only when the speed, gentle mode's limit or the saver change, or a drive
  // hands the heart back; it starts from rest.
  useLayoutEffect(() => {
    const element = beatRef.current;
    const duration = pacedBeat(h.heartBeatSpeed, gentle);
    if (!element || drive || duration === null || typeof element.animate !== "function") return;
    const animation = element.animate(isBeatingRef.current ? beating : resting, {
      duration,
      iterations: Number.POSITIVE_INFINITY,
      direction: "alternate",
      easing: beatEasing.css,
    });
    animationRef.current = animation;
    cues.setState({ beat: animation });
    // Under the saver the beat moves only on the frames the pattern is drawn on: left to the
    // compositor, it would have the screen redrawn at the display's full rate.
    let stop: (() => void) | null = null;
    if (saver) {
      animation.pause();
      let start: number | null = null;
      stop = frames.add(({ now }) => {
        start ??= now;
        animation.currentTime = now - start;
      });
    }
    return () => {
      stop?.();
      animation.cancel();
      animationRef.current = null;
      cues.setState({ beat: null });
    };
  }, [h.heartBeatSpeed, gentle, saver, frames, cues, drive]);

  // A drive (a breathing session) moves the heart in place of the beat while it is set.
  useLayoutEffect(() => {
    const element = beatRef.current;
    return element && drive ? drive(element) : undefined;
  }, [drive]);

  // Turning the beat off or on keeps the running driver: the box simply rests or follows it.
  useLayoutEffect(() => {
    const effect = animationRef.current?.effect;
    if (effect instanceof KeyframeEffect) effect.setKeyframes(h.isBeating ? beating : resting);
  }, [h.isBeating]);

  const scale = centreScale(h.patternScale);
  return (
    <div className="layer centre-layer" data-testid="centre-pattern">
      <div
        className="centre-box"
        data-testid="centre-box"
        style={{
          width: centreBox,
          height: centreBox,
          transform: `scale(${Number.isFinite(scale) ? scale : 0})`,
        }}
      >
        <div className="centre-beat" ref={beatRef} data-testid="centre-beat">
          {h.customPatternPath === null ? (
            <SvgHeart
              fillColor={h.heartOuterFillColor}
              outerStrokeColor={h.heartOuterStrokeColor}
              innerStrokeColor={h.heartInnerStrokeColor}
              peakScale={scale * beatPeakScale}
            />
          ) : (
            <CustomImageHeart imagePath={h.customPatternPath} />
          )}
        </div>
      </div>
    </div>
  );
}

/** The drawn heart, cached on a canvas sharp enough for its largest on-screen size. */
function SvgHeart({ peakScale, ...colors }: CentreHeartColors & { peakScale: number }) {
  const ref = useRef<HTMLCanvasElement | null>(null);
  const dpr = typeof window === "undefined" ? 1 : window.devicePixelRatio || 1;
  // Backing pixels per CSS pixel: enough for the peak of the beat, within a sane bitmap size.
  const density = Math.min(
    Math.max(dpr * (Number.isFinite(peakScale) ? peakScale : 1), 1),
    maxCentreDensity,
  );
  const { fillColor, outerStrokeColor, innerStrokeColor } = colors;

  useLayoutEffect(() => {
    const canvas = ref.current;
    const ctx = canvas?.getContext("2d");
    if (!canvas || !ctx) return;
    const side = Math.round(centreBox * density);
    canvas.width = side;
    canvas.height = side;
    ctx.setTransform(side / centreBox, 0, 0, side / centreBox, 0, 0);
    ctx.clearRect(0, 0, centreBox, centreBox);
    paintCentreHeart(ctx, { fillColor, outerStrokeColor, innerStrokeColor }, centreBox);
  }, [fillColor, outerStrokeColor, innerStrokeColor, density]);

  return <canvas ref={ref} className="centre-heart" data-testid="centre-heart" />;
}

type PictureState = { kind: "loading" } | { kind: "shown"; url: string } | { kind: "failed" };

/** The user's picture from the picture store, fit inside the box; anything else fails visibly. */
function CustomImageHeart({ imagePath }: { imagePath: string }) {
  const [state, setState] = useState<PictureState>({ kind: "loading" });
  const localizations = useLoadedLocalizations();

  useEffect(() => {
    // Only our own references are looked up; a URL or path is never fetched.
    if (!isPictureRef(imagePath)) {
      setState({ kind: "failed" });
      return;
    }
    setState({ kind: "loading" });
    let current = true;
    let url: string | null = null;
    // The picture store comes after the first frame, as only a chosen picture needs it.
    import("../platform/pictureStore")
      .then(({ webPictureStore }) => webPictureStore.load(imagePath))
      .then(
        (blob) => {
          if (!current) return;
          if (!blob) {
            setState({ kind: "failed" });
            return;
          }
          url = URL.createObjectURL(blob);
          setState({ kind: "shown", url });
        },
        () => {
          if (current) setState({ kind: "failed" });
        },
      );
    return () => {
      current = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [imagePath]);

  if (state.kind === "loading") return null;
  if (state.kind === "failed") {
    // Its text may still be on the way at the start: nothing shows until it is here.
    if (!localizations) return null;
    return (
      <div className="centre-failed" data-testid="centre-failed">
        {localizations.translate("load_image_failed")}
      </div>
    );
  }
  return (
    <img
      className="centre-picture"
      src={state.url}
      alt=""
      draggable={false}
      onError={() => setState({ kind: "failed" })}
    />
  );
}
