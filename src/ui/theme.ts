/** Shared colours (ARGB) around the accent 0xFFEF36CD. */
export const AppColors = {
  primary: 0xffef36cd,
  primaryWith50Opacity: 0x80ef36cd,
  primaryWith30Opacity: 0x4def36cd,
  primaryWith20Opacity: 0x33ef36cd,
  whiteWith10Opacity: 0x1affffff,
  blackWith90Opacity: 0xe6000000,
  error: 0xfff44336,
  success: 0xff4caf50,
} as const;

/** CSS forms of the shared colours. */
export const AppCss = {
  primary: "rgb(239, 54, 205)",
  primaryWith50Opacity: "rgba(239, 54, 205, 0.5)",
  primaryWith30Opacity: "rgba(239, 54, 205, 0.3)",
  primaryWith20Opacity: "rgba(239, 54, 205, 0.2)",
  whiteWith10Opacity: "rgba(255, 255, 255, 0.1)",
  blackWith90Opacity: "rgba(0, 0, 0, 0.9)",
  error: "rgb(244, 67, 54)",
  success: "rgb(76, 175, 80)",
} as const;

/** Shared text styles. */
export const AppTextStyles = {
  title20: { color: "#FFFFFF", fontSize: 20, fontWeight: 600 },
  value16: { color: AppCss.primary, fontSize: 16, fontWeight: 400 },
  labelPrimary: { color: AppCss.primary, fontSize: 12, fontWeight: 500 },
} as const;
