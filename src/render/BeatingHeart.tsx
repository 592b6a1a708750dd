import { lazy, Suspense, useLayoutEffect, useRef } from "react";
import { pacedBeat } from "../core/gentle/beat";
import type { Paced } from "../core/gentle/pace";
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
import { useSettings } from "../state/useSettings";
import { useStore } from "../state/useStore";
import { useRenderServices } from "./renderServices";
import { usePaced } from "./usePaced";
import "./centre.css";

// Only a chosen picture needs it (and the picture store it loads): it follows the first frame.
const CentrePicture = lazy(() => import("./CentrePicture"));

type HeartSettings = Pick<
  Settings,
  "isBeating" | "heartBeatSpeed" | "customPatternPath" | "patternScale"
>;

function pick(s: Settings): HeartSettings {
  return {
    isBeating: s.isBeating,
    heartBeatSpeed: s.heartBeatSpeed,
    customPatternPath: s.customPatternPath,
    patternScale: s.patternScale,
  };
}

function sameHeart(a: HeartSettings, b: HeartSettings): boolean {
  return (
    a.isBeating === b.isBeating &&
    a.heartBeatSpeed === b.heartBeatSpeed &&
    a.customPatternPath === b.customPatternPath &&
    a.patternScale === b.patternScale
  );
}

/** The drawn heart's colours as the screen shows them: gentle mode darkens them with the look. */
function pickColors({ record: s }: Paced): CentreHeartColors {
  return {
    fillColor: s.heartOuterFillColor,
    outerStrokeColor: s.heartOuterStrokeColor,
    innerStrokeColor: s.heartInnerStrokeColor,
  };
}

const sameColors = (a: CentreHeartColors, b: CentreHeartColors) =>
  a.fillColor === b.fillColor &&
  a.outerStrokeColor === b.outerStrokeColor &&
  a.innerStrokeColor === b.innerStrokeColor;

const resting = [{ transform: "scale(1)" }, { transform: "scale(1)" }];
const beating = [{ transform: "scale(1)" }, { transform: `scale(${beatPeakScale})` }];

/**
 * The centre pattern: the drawn heart or the user's picture in a 400 × 400 box at the screen
 * centre, scaled by patternScale × 0.6. The beat is a compositor animation of the box's scale,
 * so the heart itself is painted only when a colour changes.
 */
export function BeatingHeart() {
  const h = useSettings(pick, sameHeart);
  const colors = usePaced(pickColors, sameColors);
  const beatRef = useRef<HTMLDivElement | null>(null);
  const animationRef = useRef<Animation | null>(null);
  const isBeatingRef = useRef(h.isBeating);
  isBeatingRef.current = h.isBeating;
  const { policy, frames, cues } = useRenderServices();
  const gentle = useStore(policy, (p) => p.gentle);
  const saver = useStore(policy, (p) => p.saver);
  const drive = useStore(cues, (c) => c.centre);
  const look = useStore(cues, (c) => c.look);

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
    // compositor, it would have the screen redrawn at the display's full rate. On a room's clock
    // it stands at the room's look time (a running beat is kept there by the room).
    let stop: (() => void) | null = null;
    if (saver) {
      animation.pause();
      let start: number | null = null;
      stop = frames.add(({ now }) => {
        start ??= now;
        animation.currentTime = look ? look(now) : now - start;
      });
    }
    return () => {
      stop?.();
      animation.cancel();
      animationRef.current = null;
      cues.setState({ beat: null });
    };
  }, [h.heartBeatSpeed, gentle, saver, frames, cues, drive, look]);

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
            <SvgHeart {...colors} peakScale={scale * beatPeakScale} />
          ) : (
            <Suspense fallback={null}>
              <CentrePicture imagePath={h.customPatternPath} />
            </Suspense>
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
