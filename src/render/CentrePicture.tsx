import { useEffect, useState } from "react";
import { useLoadedLocalizations } from "../i18n/AppLocalizations";
import { isPictureRef } from "../platform/pictureRef";

type PictureState = { kind: "loading" } | { kind: "shown"; url: string } | { kind: "failed" };

/** The user's picture from the picture store, fit inside the box; anything else fails visibly. */
export default function CentrePicture({ imagePath }: { imagePath: string }) {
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
