import { useLayoutEffect, useRef, useState } from "react";
import { type HsvColor, HsvColorPicker } from "react-colorful";
import { ColorUtils, type ColorValue } from "../core/settings/ColorUtils";
import { useLocalizations } from "../i18n/AppLocalizations";
import type { DialogOpener } from "../state/uiStore";
import { AppModal } from "../ui/AppModal";
import { CancelButton, ConfirmButton } from "../ui/buttons";
import { TextField } from "../ui/TextField";
import { colorToHsl, colorToHsv, couldBecomeHex, hsvToColor, parseTypedHex } from "./colorSpaces";
import "./ColorPickerDialog.css";

export interface ColorPickerOptions {
  /** Shown at opening and restored by reset. */
  initialColor: ColorValue;
  /** Called after every change in the picker and after a reset. */
  onColorChanged: (color: ColorValue) => void;
  /** Called with the chosen colour on confirm (confirm mode). */
  onConfirm?: (color: ColorValue) => void;
  /** True: live mode (reset, close); false: confirm mode (close, confirm). */
  showResetButton: boolean;
}

export interface ColorPickerDialogProps extends ColorPickerOptions {
  close: () => void;
}

type ReadoutMode = "RGB" | "HSV" | "HSL";
const readoutModes: readonly ReadoutMode[] = ["RGB", "HSV", "HSL"];

function readout(mode: ReadoutMode, color: ColorValue, hsv: HsvColor): [string, number][] {
  if (mode === "RGB") {
    return [
      ["R", ColorUtils.red(color)],
      ["G", ColorUtils.green(color)],
      ["B", ColorUtils.blue(color)],
    ];
  }
  if (mode === "HSV") {
    return [
      ["H", Math.round(hsv.h)],
      ["S", Math.round(hsv.s)],
      ["V", Math.round(hsv.v)],
    ];
  }
  const hsl = colorToHsl(color);
  return [
    ["H", Math.round(hsv.h)],
    ["S", Math.round(hsl.s)],
    ["L", Math.round(hsl.l)],
  ];
}

/** The one colour chooser: a saturation/value area, a hue slider and a component read-out. */
export function ColorPickerDialog({
  initialColor,
  onColorChanged,
  onConfirm,
  showResetButton,
  close,
}: ColorPickerDialogProps) {
  const l = useLocalizations();
  const [initial] = useState(() => (initialColor | 0xff000000) >>> 0);
  const [current, setCurrent] = useState(initial);
  // The picker position is kept apart from the colour so the hue survives greys and black.
  const [hsv, setHsv] = useState(() => colorToHsv(initial));
  const [mode, setMode] = useState<ReadoutMode>("RGB");
  // The typed text stays as typed while it names the colour shown; a pick replaces it.
  const [typed, setTyped] = useState(() => ColorUtils.colorToString(initial));
  const [typedDone, setTypedDone] = useState(false);
  const controls = useRef<HTMLDivElement>(null);

  // The picker names its area and hue slider in fixed English; ours follow the interface language.
  useLayoutEffect(() => {
    const root = controls.current;
    const area = root?.querySelector(".react-colorful__saturation [role=slider]");
    const hue = root?.querySelector(".react-colorful__hue [role=slider]");
    area?.setAttribute("aria-label", l.translate("color_area"));
    area?.setAttribute(
      "aria-valuetext",
      `${l.translate("color_saturation")} ${Math.round(hsv.s)}%, ${l.translate("color_brightness")} ${Math.round(hsv.v)}%`,
    );
    hue?.setAttribute("aria-label", l.translate("color_hue"));
  });

  const show = (next: HsvColor, color: ColorValue) => {
    setHsv(next);
    setCurrent(color);
    onColorChanged(color);
  };
  const picked = (next: HsvColor, color: ColorValue) => {
    setTyped(ColorUtils.colorToString(color));
    setTypedDone(false);
    show(next, color);
  };
  const change = (next: HsvColor) => picked(next, hsvToColor(next));
  const reset = () => picked(colorToHsv(initial), initial);
  const type = (text: string) => {
    setTyped(text);
    setTypedDone(false);
    const color = parseTypedHex(text);
    if (color !== null && color !== current) show(colorToHsv(color), color);
  };
  const typedError =
    parseTypedHex(typed) === null && (typedDone || !couldBecomeHex(typed))
      ? l.translate("color_hex_invalid")
      : null;
  const confirm = () => {
    onConfirm?.(current);
    close();
  };

  const hex = ColorUtils.colorToString(current);
  const content = (
    <div className="color-picker">
      <div className="color-picker-controls" ref={controls}>
        <HsvColorPicker color={hsv} onChange={change} />
        <div
          className="color-picker-swatch"
          role="img"
          aria-label={hex}
          data-testid="color-picker-swatch"
          style={{ backgroundColor: ColorUtils.toRgba(current) }}
        />
      </div>
      <div className="color-picker-readout">
        <fieldset className="color-picker-modes" aria-label={l.translate("color_model")}>
          {readoutModes.map((m) => (
            <button
              key={m}
              type="button"
              className="color-picker-mode"
              aria-pressed={mode === m}
              onClick={() => setMode(m)}
            >
              {m}
            </button>
          ))}
        </fieldset>
        <div className="color-picker-values" data-testid="color-picker-values">
          {readout(mode, current, hsv).map(([name, value]) => (
            <span key={name} className="color-picker-value">
              <span className="color-picker-value-name">{name}</span>
              <span className="color-picker-value-number">{value}</span>
            </span>
          ))}
        </div>
        <div className="color-picker-hex">
          <TextField
            label={l.translate("color_hex")}
            value={typed}
            onChange={type}
            // Only once the typing is over is an unfinished text called wrong.
            onCommit={() => setTypedDone(true)}
            error={typedError}
            testId="color-picker-hex"
          />
        </div>
      </div>
    </div>
  );

  const buttons = showResetButton
    ? [
        <ConfirmButton key="reset" text={l.translate("reset")} onPressed={reset} />,
        <CancelButton key="close" text={l.translate("close")} onPressed={close} />,
      ]
    : [
        <CancelButton key="close" text={l.translate("close")} onPressed={close} />,
        <ConfirmButton key="confirm" text={l.translate("confirm")} onPressed={confirm} />,
      ];

  return <AppModal title={l.translate("select_color")} content={content} buttons={buttons} />;
}

/** Opens the colour picker over the page; resolves when it has closed. */
export function openColorPicker(dialogs: DialogOpener, options: ColorPickerOptions): Promise<void> {
  return dialogs
    .openDialog<void>((close) => <ColorPickerDialog {...options} close={() => close()} />)
    .then(() => undefined);
}
