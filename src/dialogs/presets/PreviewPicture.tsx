import { ImageOff } from "lucide-react";
import { useState } from "react";
import type { AnimationType } from "../../core/settings/AnimationType";
import { previewUrl } from "./animationTypeNames";
import "./PreviewPicture.css";

export interface PreviewPictureProps {
  type: AnimationType;
  size: number;
  radius: number;
  /** Size of the crossed-out picture shown when the preview cannot be loaded. */
  iconSize: number;
}

/** A pattern's animated preview, or a crossed-out picture when it cannot be loaded. */
export function PreviewPicture({ type, size, radius, iconSize }: PreviewPictureProps) {
  const src = previewUrl(type);
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  const box = { width: size, height: size, borderRadius: radius, flex: "none" } as const;
  if (failedSrc === src) {
    return (
      <span className="preview-missing" style={box} data-testid="preview-missing">
        <ImageOff size={iconSize} aria-hidden="true" />
      </span>
    );
  }
  return (
    <img
      className="preview-picture"
      src={src}
      alt=""
      width={size}
      height={size}
      style={{ ...box, objectFit: "cover" }}
      draggable={false}
      onError={() => setFailedSrc(src)}
    />
  );
}
