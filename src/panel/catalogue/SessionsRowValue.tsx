import { useLocalizations } from "../../i18n/AppLocalizations";
import type { RunnerState } from "../../state/sessions/runnerState";
import { useSessionsHolder } from "../../state/useDevicePreferences";
import { useStore } from "../../state/useStore";
import { ValueArrow } from "./customRows";

/** The sessions row's value: the running session's name, else none. */
export function SessionsRowValue() {
  const { translate } = useLocalizations();
  const holder = useSessionsHolder();
  const sessions = useStore(holder);
  const running = useStore(sessions?.runner ?? emptyRunner, (state) => state.running?.name ?? null);
  return <ValueArrow text={running ?? translate("no_config_selected")} />;
}

/** Stands in for the runner until the sessions' code is here. */
const idle: RunnerState = { running: null, rateAfter: null };
const emptyRunner = {
  getSnapshot: () => idle,
  subscribe: () => () => {},
};
