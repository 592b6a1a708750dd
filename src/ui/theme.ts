/** Shared colours (ARGB) around the accent 0xFFEF36CD. */
export const AppColors = {
  primary: 0xffef36cd,
  primaryWith50Opacity: 0x80ef36cd,
  primaryWith30Opacity: 0x4def36cd,
  primaryWith20Opacity: 0x33ef36cd,
  whiteWith10Opacity: 0x1affffff,
  /**
   * Dialogs and modals, opaque (a black at 90 % let the texts below read through the surface's
   * own text): about as dark as that black over a pattern.
   */
  surface: 0xff121212,
  error: 0xfff44336,
  success: 0xff4caf50,
  /** The see-through settings panel (black at 60 %). */
  panelBackground: 0x99000000,
  /**
   * The accent lightened for text and icons on the panel: the panel lets the pattern through, and
   * over a white pattern the accent itself reads at 1.7:1. Light enough for a pressed row too.
   */
  primaryTint: 0xfffde7f9,
  /** The confirm button: the accent a shade deeper, so white 16 px text on it reads at 4.6:1. */
  confirmFill: 0xffcc2bae,
  /** Secondary text in dialogs. */
  secondaryText: 0xb3ffffff,
  /** Hints in empty text fields. */
  hintText: 0x80ffffff,
  white: 0xffffffff,
} as const;

export type AppColorName = keyof typeof AppColors;

/** The CSS form of an ARGB colour. */
export function argbToCss(argb: number): string {
  const a = (argb >>> 24) & 0xff;
  const rgb = `${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}`;
  if (a === 0xff) return `rgb(${rgb})`;
  return `rgba(${rgb}, ${Math.round((a / 255) * 100) / 100})`;
}

/** CSS forms of the shared colours. */
export const AppCss = Object.fromEntries(
  Object.entries(AppColors).map(([name, argb]) => [name, argbToCss(argb)]),
) as Record<AppColorName, string>;

/** Shared text styles. */
export const AppTextStyles = {
  title20: { color: "#FFFFFF", fontSize: 20, fontWeight: 600 },
  value16: { color: AppCss.primary, fontSize: 16, fontWeight: 400 },
  /** The panel's title bar, on the see-through panel: the lighter accent. */
  labelPrimary: { color: AppCss.primaryTint, fontSize: 12, fontWeight: 500 },
} as const;
