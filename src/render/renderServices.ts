import { createContext, useContext } from "react";
import type { RenderLimits } from "../core/budget/adaptiveResolution";
import { renderLimits } from "../core/budget/saver";
import type { Size } from "../core/patterns/types";
import { type FrameDriver, webFrameDriver } from "../platform/frames";
import { createFirstFrame, type FirstFrame } from "./firstFrame";
import { createFramePolicy, createPacing, type FramePolicy, type Pacing } from "./framePolicy";
import { createFrameSource, type FrameSource } from "./frameSource";
import { createMotionCues, type MotionCues } from "./motionCues";

/** What the layers share: the policy and its pace, the one frame loop, the first-frame signal. */
export interface RenderServices {
  readonly policy: FramePolicy;
  readonly pacing: Pacing;
  readonly frames: FrameSource;
  readonly firstFrame: FirstFrame;
  readonly cues: MotionCues;
  /** The caps on the pattern layers, read every frame: the one way they reach every layer. */
  limits(): RenderLimits;
}

/** The layout viewport, where there is one. */
function viewportSize(): Size | undefined {
  if (typeof window === "undefined") return undefined;
  return { width: window.innerWidth, height: window.innerHeight };
}

/** Made once by the app (and by each test for itself). */
export function createRenderServices(driver: FrameDriver = webFrameDriver): RenderServices {
  const policy = createFramePolicy();
  const limits = () => renderLimits(policy.getSnapshot().saver);
  return {
    policy,
    pacing: createPacing(policy, viewportSize),
    frames: createFrameSource(limits, driver),
    firstFrame: createFirstFrame(),
    cues: createMotionCues(),
    limits,
  };
}

export const RenderContext = createContext<RenderServices | null>(null);

export function useRenderServices(): RenderServices {
  const services = useContext(RenderContext);
  if (!services) throw new Error("useRenderServices used outside VelmoraApp");
  return services;
}
