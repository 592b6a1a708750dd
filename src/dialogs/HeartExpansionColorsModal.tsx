import { AppModal } from "./AppModal";

export interface HeartExpansionColorsModalProps {
  /** The settings panel's fade, 0..1. */
  animation: number;
  onClose: () => void;
}

/** Placeholder until the content lands. */
export function HeartExpansionColorsModal({ animation }: HeartExpansionColorsModalProps) {
  return <AppModal title="" content={null} opacity={animation} />;
}
