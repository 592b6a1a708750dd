/*
 * Shows the room dialog and picks its content from the session's store: the welcome form outside a
 * room, the invitation and remote on a steering device, the follow mode on a show device.
 * Starting, joining and leaving call the session, whose changed view then swaps content and
 * buttons while the dialog stays open. The welcome form first asks whether the room server answers
 * and keeps its buttons disabled until it does.
 */
import { useEffect, useState } from "react";
import { useLocalizations } from "../i18n/AppLocalizations";
import { calendarClock } from "../platform/clock";
import type { DialogOpener } from "../state/uiStore";
import { useSessionsHolder } from "../state/useDevicePreferences";
import { useStore } from "../state/useStore";
import { AppModal } from "../ui/AppModal";
import { modalButtons } from "../ui/buttons";
import { TextField } from "../ui/TextField";
import { invitationOfCode, roomServerAnswers } from "./joinByCode";
import { RoomFollowing, RoomInvite, RoomRemoteControls } from "./RoomControls";
import type { RoomRuntime } from "./roomRuntime";
import { handedSession } from "./sessionPlan";
import "./rooms.css";

type Translate = (key: string) => string;

/** Before a room: start one, or join one by its code. */
function RoomWelcome({ runtime, t }: { runtime: RoomRuntime; t: Translate }) {
  // Null while the question is open, true when rooms can be used, false when there is no room
  // server, "offline" when it could not be reached. The last two replace the whole form with a
  // text.
  const [served, setServed] = useState<boolean | "offline" | null>(null);
  const [code, setCode] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [joining, setJoining] = useState(false);
  useEffect(() => {
    // An answer that comes after the form has gone, for example because the dialog was closed, is
    // ignored.
    let live = true;
    void roomServerAnswers().then((answer) => live && setServed(answer));
    return () => {
      live = false;
    };
  }, []);

  // When this is still empty, `start` passes the empty value on and the room opens with no session
  // handed to it.
  const sessions = useStore(useSessionsHolder());
  // A session running here goes on in the room, where it stands.
  const start = () =>
    runtime.session.start(
      sessions &&
        handedSession(
          sessions.runner.getSnapshot().running,
          sessions.store,
          runtime.session.deps.own.configPresets,
          calendarClock(),
        ),
    );
  // Turns the typed code into an invitation first, and joins only with that. On success nothing
  // more is done here: the session leaves idle and the dialog replaces this form.
  const join = async () => {
    if (joining) return;
    setJoining(true);
    const answer = await invitationOfCode(code);
    // Released before the answer is looked at, so after an unknown code the button works again for
    // another try.
    setJoining(false);
    if (answer === "unknown") setError(t("rooms_code_unknown"));
    else if (answer === "unreachable") setError(t("rooms_unreachable"));
    else runtime.session.join(answer);
  };

  if (served === false) return <p className="rooms-text">{t("rooms_server_missing")}</p>;
  if (served === "offline") return <p className="rooms-text">{t("rooms_unreachable")}</p>;
  return (
    <div className="rooms" aria-busy={served === null}>
      <p className="rooms-text">{t("rooms_intro")}</p>
      <button
        type="button"
        className="app-button app-button-confirm rooms-wide"
        disabled={served !== true}
        onClick={start}
      >
        {t("rooms_start")}
      </button>
      <p className="rooms-label">{t("rooms_or_join")}</p>
      <TextField
        label={t("rooms_code")}
        value={code}
        onChange={(value) => {
          // An error speaks of the code that was sent, so the first edit removes it.
          setCode(value);
          setError(null);
        }}
        error={error}
        testId="room-code"
      />
      <button
        type="button"
        className="app-button app-button-import rooms-wide"
        disabled={served !== true || code.trim().length === 0 || joining}
        onClick={() => void join()}
      >
        {t("rooms_join")}
      </button>
    </div>
  );
}

function RoomDialog({ runtime, close }: { runtime: RoomRuntime; close: () => void }) {
  const l = useLocalizations();
  const t = l.translate;
  const view = useStore(runtime.session.store);
  const inRoom = view.phase !== "idle";
  // Takes only this device out. `remote.end` asks the server to end the room for everybody and
  // then leaves in the same way.
  const leave = () => runtime.session.leave();

  let content = <RoomWelcome runtime={runtime} t={t} />;
  // `steering` counts only inside a room; in idle the welcome form stays, whatever its value.
  if (inRoom && view.steering) {
    content = (
      <div className="rooms">
        <RoomInvite runtime={runtime} view={view} t={t} />
        <RoomRemoteControls runtime={runtime} view={view} t={t} />
      </div>
    );
  } else if (inRoom) {
    content = <RoomFollowing runtime={runtime} view={view} t={t} />;
  }

  // A steering device gets leave, end and close, a show device leave and close, and outside a room
  // only close is left. Neither leave nor end calls `close`. The `as const` keeps the spread entry
  // a tuple, as a plain array literal would widen and lose its fixed positions.
  const buttons = inRoom
    ? modalButtons(
        20,
        ["cancel", t("rooms_leave"), leave],
        ...(view.steering
          ? [["import", t("rooms_end"), () => void runtime.remote.end()] as const]
          : []),
        ["confirm", t("close"), close],
      )
    : modalButtons(30, ["cancel", t("close"), close]);
  return <AppModal title={t("rooms")} content={content} buttons={buttons} />;
}

/** Opens the room dialog over the page and returns at once. */
export function openRoomDialog(dialogs: DialogOpener, runtime: RoomRuntime): void {
  void dialogs.openDialog<void>((close) => <RoomDialog runtime={runtime} close={() => close()} />);
}
