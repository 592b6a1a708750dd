import { AppModal } from "./AppModal";

export interface AnimationTypeModalProps {
  /** The settings panel's fade, 0..1. */
  animation: number;
  onClose: () => void;
}

/** Placeholder until the content lands. */
export function AnimationTypeModal({ animation }: AnimationTypeModalProps) {
  return <AppModal title="" content={null} opacity={animation} />;
}
