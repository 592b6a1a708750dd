import { AppModal } from "../AppModal";

export interface ConfigPresetsModalProps {
  /** The settings panel's fade, 0..1. */
  animation: number;
  onClose: () => void;
}

/** Placeholder until the content lands. */
export function ConfigPresetsModal({ animation }: ConfigPresetsModalProps) {
  return <AppModal title="" content={null} opacity={animation} />;
}
