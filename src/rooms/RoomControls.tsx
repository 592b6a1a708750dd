/*
 * Draws the three parts of the room dialog that show while a room is open: the invitation, the
 * remote and the follow mode. The room's state comes down as `view` and is not copied into local
 * state, so a chip or checkbox changes once the session has published a new scene, not when it is
 * pressed. Presses go the other way: the remote's controls call `runtime.remote`, while the follow
 * mode goes to `runtime.session`. Codes are the exception, being asked for by `useCode` and held
 * in the component. Step positions are worked out from the room's clock at render, with a timer
 * that redraws when the step is due to end.
 */
import { ChevronLeft, ChevronRight, Pause, Play } from "lucide-react";
import { QRCodeSVG } from "qrcode.react";
import { type ReactNode, useEffect, useId, useReducer, useState } from "react";
import { maxSessionSteps, type RoomSession, roomRates } from "../core/rooms/scene";
import { stepAt } from "../core/rooms/timeline";
import { dimLevels } from "../core/windDown/choices";
import { useLocalizations } from "../i18n/AppLocalizations";
import { webClipboard } from "../platform/clipboard";
import { deviceOptions } from "../state/deviceOptions";
import { brightnessText } from "../state/deviceOptionTexts";
import type { RoomMode, RoomView } from "../state/roomSlot";
import type { Sessions } from "../state/sessions/createSessions";
import { useSessionsHolder } from "../state/useDevicePreferences";
import { useStore } from "../state/useStore";
import { ChoiceChip } from "../ui/ChoiceChip";
import { showError, showMessage } from "../ui/messages";
import { shownCode } from "./joinByCode";
import { roomLinkOf } from "./roomFragment";
import type { RoomRuntime } from "./roomRuntime";
import { type PlanRefusal, sessionPlanOf } from "./sessionPlan";

type Translate = (key: string) => string;
interface Props {
  runtime: RoomRuntime;
  view: RoomView;
  t: Translate;
}

const cycleChoices = deviceOptions.presetCycleMinutes.choices;

/**
 * Joining and offline are tested first, so any other phase, idle included, reads as live. The
 * dialog draws these parts only outside idle, which keeps that fallback right.
 */
function phaseKey(view: RoomView): string {
  if (view.phase === "joining") return "rooms_joining";
  if (view.phase === "offline") return view.steering ? "rooms_offline_steering" : "rooms_offline";
  return view.steering ? "rooms_live_steering" : "rooms_live";
}

/**
 * The `status` role lets a screen reader announce a change of phase without moving the focus.
 */
function RoomStatus({ view, t }: { view: RoomView; t: Translate }) {
  return (
    <p className="rooms-status" role="status" data-phase={view.phase}>
      {t(phaseKey(view))}
    </p>
  );
}

/** A row of radio chips under a label. */
function Choices<T>({
  label,
  values,
  chosen,
  text,
  onChoose,
}: {
  label: string;
  values: readonly T[];
  /**
   * Compared with `===`, so null or a value that is not among `values` leaves the row with no chip
   * checked. The values also need distinct `String` forms, since those are the React keys.
   */
  chosen: T | null;
  text: (value: T) => string;
  onChoose: (value: T) => void;
}) {
  const labelId = useId();
  // A name for each row keeps the radios apart: with a shared one, choosing a speed would clear
  // the choice of brightness.
  const name = useId();
  return (
    <div className="rooms-choices" role="radiogroup" aria-labelledby={labelId}>
      <span id={labelId} className="rooms-label">
        {label}
      </span>
      <div className="rooms-options">
        {values.map((value) => (
          <ChoiceChip
            key={String(value)}
            name={name}
            size="small"
            text={text(value)}
            checked={chosen === value}
            onChoose={() => onChoose(value)}
          />
        ))}
      </div>
    </div>
  );
}

/** A link's QR code, its short code and a copy button: how another device comes in. */
function Invitation({ link, code, t }: { link: string; code: string | null; t: Translate }) {
  // Writing to the clipboard can be refused, for instance when the browser denies permission, so
  // both outcomes end in a message and the rejection does not escape the click handler.
  const copy = async () => {
    try {
      await webClipboard.writeText(link);
      showMessage(t("link_copied"));
    } catch {
      showError(t("rooms_copy_failed"));
    }
  };
  return (
    <div className="rooms-invitation">
      <div className="rooms-qr" data-testid="room-qr">
        <QRCodeSVG value={link} size={176} marginSize={2} title={t("rooms_qr")} />
      </div>
      <div className="rooms-code-column">
        <span className="rooms-label">{t("rooms_code")}</span>
        <span className="rooms-code" data-testid="room-code-shown">
          {code === null ? "…" : shownCode(code)}
        </span>
        <button type="button" className="rooms-link-button" onClick={() => void copy()}>
          {t("rooms_copy_link")}
        </button>
      </div>
    </div>
  );
}

/** A code from the server, asked for once the dialog shows it. */
function useCode(runtime: RoomRuntime, steer: boolean, wanted: boolean): string | null {
  // Null both before the answer and after a refusal; `Invitation` shows "…" for either. A code
  // already received stays while `wanted` is false, and the effect asks again when it turns true.
  const [code, setCode] = useState<string | null>(null);
  useEffect(() => {
    if (!wanted) return;
    // Dropped by the cleanup, so a late answer to an earlier request cannot replace the code of
    // the current one or set state after the dialog has closed.
    let live = true;
    void runtime.remote.code(steer).then((answer) => live && setCode(answer));
    return () => {
      live = false;
    };
  }, [runtime, steer, wanted]);
  return code;
}

/** On a steering device: how screens join, and how the remote goes to another phone. */
export function RoomInvite({ runtime, view, t }: Props) {
  // The remote's code is not requested until the button is pressed, because whoever enters it can
  // steer the room.
  const [handing, setHanding] = useState(false);
  const live = view.phase === "live";
  // Both codes are asked for only in the live phase. These hooks must stay above the early return
  // below, since React needs the same hooks in the same order on every render.
  const screenCode = useCode(runtime, false, live);
  const remoteCode = useCode(runtime, true, live && handing);
  const invitation = runtime.session.invitation;
  if (invitation === null) return null;
  // Both links build on the page's own address. The screen link is given the key alone, while the
  // remote link gets the whole invitation; passing the whole object to the first would hand out
  // more than a screen needs.
  const base = location.href;
  return (
    <section className="rooms-section" aria-label={t("rooms_add_screen")}>
      <RoomStatus view={view} t={t} />
      <p className="rooms-label">{t("rooms_add_screen")}</p>
      <Invitation link={roomLinkOf(base, { key: invitation.key })} code={screenCode} t={t} />
      {handing ? (
        <>
          <p className="rooms-label">{t("rooms_remote_code")}</p>
          <Invitation link={roomLinkOf(base, invitation)} code={remoteCode} t={t} />
        </>
      ) : (
        <button type="button" className="rooms-link-button" onClick={() => setHanding(true)}>
          {t("rooms_hand_remote")}
        </button>
      )}
    </section>
  );
}

/**
 * The label is both the accessible name and the visible text, so the icons passed as children are
 * marked `aria-hidden` where they are used.
 */
function RemoteButton({
  label,
  onPress,
  children,
}: {
  label: string;
  onPress: () => void;
  children: ReactNode;
}) {
  return (
    <button type="button" className="rooms-remote-button" aria-label={label} onClick={onPress}>
      {children}
      <span>{label}</span>
    </button>
  );
}

/** Where the room's session stands, shown again the moment it starts or its step ends. */
function useStepPlace(runtime: RoomRuntime, session: RoomSession | null) {
  // The count itself is never read; raising it only forces a render, in which `stepAt` is asked
  // again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const place = session ? stepAt(session, runtime.session.roomNow()) : null;
  // The room time at which the place next changes: the start for a session that has no place yet,
  // else the end of the current step. A step begun at 1,000,000 that lasts 60,000 ms is due at
  // 1,060,000. A held session stands still, so it gets no timer.
  let due: number | null = null;
  if (session !== null && session.held === null)
    due = place === null ? session.start : place.began + session.steps[place.index].ms;
  useEffect(() => {
    if (due === null) return;
    // With `due` at 1,060,000 and the room at 1,045,000 the wait is 15,001 ms; the extra
    // millisecond puts the redraw past the boundary, where the next step is found. A moment
    // already past gives 1 ms. The effect depends on `due`, so a redraw that leaves it unchanged
    // sets no second timer and cannot loop.
    const wait = Math.max(0, due - runtime.session.roomNow()) + 1;
    return runtime.session.deps.timers.after(wait, redraw);
  }, [runtime, due]);
  return place;
}

/**
 * Typed as a full record, so a new kind of refusal does not compile until it has a text here.
 */
const refusalKeys: Record<PlanRefusal, string> = {
  noSteps: "session_no_steps",
  tooManySteps: "rooms_session_too_many",
  tooLong: "rooms_session_too_long",
};

/** The device's own sessions, each started on every screen from its first step. */
function SessionChoices({
  runtime,
  sessions,
  running,
  t,
}: {
  runtime: RoomRuntime;
  sessions: Sessions;
  running: string | null;
  t: Translate;
}) {
  const list = useStore(sessions.store, (state) => state.sessions);
  const startIn = async (id: string) => {
    const session = sessions.store.find(id);
    // The session is looked up by id at the press, as it may have been deleted since the list was
    // drawn.
    if (session === null) return;
    // The plan is checked on this device before anything is sent, so a refused session leaves the
    // room as it was. `{n}` is filled in whatever the reason; a text without it is unchanged.
    const outcome = sessionPlanOf(session, runtime.session.deps.own.configPresets);
    if (!outcome.ok) {
      showError(t(refusalKeys[outcome.why]).replace("{n}", String(maxSessionSteps)));
      return;
    }
    // `false` also comes back when the session has no scene to base a change on, in which case
    // nothing was sent.
    if (!(await runtime.remote.startSession(outcome.plan)))
      showError(t("rooms_session_not_started"));
  };
  return (
    <fieldset className="rooms-presets">
      <legend className="rooms-label">{t("rooms_start_session")}</legend>
      {list.length === 0 && <p className="rooms-text">{t("rooms_no_sessions")}</p>}
      <div className="rooms-options">
        {list.map((session) => (
          <button
            key={session.id}
            type="button"
            className="rooms-preset"
            aria-pressed={session.id === running}
            onClick={() => void startIn(session.id)}
          >
            {session.name}
          </button>
        ))}
      </div>
    </fieldset>
  );
}

/** On a steering device: the remote, every change landing on every screen at one moment. */
export function RoomRemoteControls({ runtime, view, t }: Props) {
  const l = useLocalizations();
  const { remote } = runtime;
  const scene = view.scene;
  const session = scene?.session ?? null;
  // The loose `!=` treats a missing session (undefined) like one that is not held (null); with
  // `!==` the button would offer to go on with no session there.
  const held = session?.held != null;
  const presets = runtime.session.deps.own.configPresets;
  // `cyclePlan` gives its session the id "cycle" and every step the same length, so the first step
  // tells the minutes: 300,000 ms gives 5. Any other session, or none, gives 0, the value with
  // which `remote.cycle` ends a session.
  const cycling = session?.id === "cycle" ? Math.round((session.steps[0]?.ms ?? 0) / 60_000) : 0;
  const place = useStepPlace(runtime, session);
  // Empty until the device's sessions are available; the list of them is left out until then.
  const sessions = useStore(useSessionsHolder());
  return (
    <section className="rooms-section" aria-label={t("rooms_remote")}>
      <p className="rooms-label">{t("rooms_remote")}</p>
      <div className="rooms-remote">
        <RemoteButton label={t("rooms_back")} onPress={() => void remote.step(-1)}>
          <ChevronLeft size={22} aria-hidden="true" />
        </RemoteButton>
        <RemoteButton
          label={t(held ? "rooms_go_on" : "rooms_hold")}
          onPress={() => void remote.hold(!held)}
        >
          {held ? <Play size={22} aria-hidden="true" /> : <Pause size={22} aria-hidden="true" />}
        </RemoteButton>
        <RemoteButton label={t("rooms_next")} onPress={() => void remote.step(1)}>
          <ChevronRight size={22} aria-hidden="true" />
        </RemoteButton>
      </div>
      {session && place && (
        <p className="rooms-text" data-testid="room-step">
          {t("rooms_step")
            .replace("{step}", String(place.index + 1))
            .replace("{count}", String(session.steps.length))}
        </p>
      )}
      <fieldset className="rooms-presets">
        <legend className="rooms-label">{t("rooms_show_preset")}</legend>
        <div className="rooms-options">
          {presets.map((preset) => (
            <button
              key={preset.id}
              type="button"
              className="rooms-preset"
              onClick={() => void remote.showPreset(preset)}
            >
              {preset.name}
            </button>
          ))}
        </div>
      </fieldset>
      {sessions && (
        <SessionChoices runtime={runtime} sessions={sessions} running={session?.id ?? null} t={t} />
      )}
      <Choices
        label={t("cycle_presets")}
        values={cycleChoices}
        chosen={cycling}
        text={(minutes) => deviceOptions.presetCycleMinutes.text(minutes, l)}
        onChoose={(minutes) => void remote.cycle(minutes)}
      />
      <Choices
        label={t("rooms_speed")}
        values={roomRates}
        chosen={scene?.rate ?? 1}
        text={(rate) => `${new Intl.NumberFormat(l.tag).format(rate)}×`}
        onChoose={(rate) => void remote.rate(rate)}
      />
      <Choices
        label={t("dim")}
        values={dimLevels}
        chosen={scene?.dim ?? 100}
        text={(level) => brightnessText(level, l)}
        onChoose={(level) => void remote.dim(level)}
      />
      <label className="rooms-switch">
        <input
          type="checkbox"
          checked={scene?.quiet ?? false}
          onChange={(event) => void remote.quiet(event.target.checked)}
        />
        <span>{t("rooms_sound_off")}</span>
      </label>
    </section>
  );
}

/** On a show device: how it follows the room. */
export function RoomFollowing({ runtime, view, t }: Props) {
  // The choice goes to this device's session and not through the remote, so it makes no new scene
  // for the room.
  const modes: readonly RoomMode[] = ["mirror", "own"];
  return (
    <div className="rooms">
      <RoomStatus view={view} t={t} />
      <Choices
        label={t("rooms_mode")}
        values={modes}
        chosen={view.mode}
        text={(mode) => t(mode === "mirror" ? "rooms_mirror" : "rooms_own")}
        onChoose={(mode) => runtime.session.setMode(mode)}
      />
    </div>
  );
}
