/*
 * Renders an editable form for two lists of timed rules, one that starts sessions and one that
 * sets colour windows, with no local copy of either. Each render reads the rules from the session
 * scheduler, and each edit builds a whole new rule set, turns it into text and writes it to a
 * device option. A change of that option makes the form render again with the new values. One
 * shared frame draws the switch and the remove button for both kinds of rule.
 */
import { Plus, Trash2 } from "lucide-react";
import type { ReactNode } from "react";
import {
  defaultWakeColor,
  everyDay,
  type Schedules,
  type StartRule,
  schedulesToText,
  type WakeRule,
} from "../../core/sessions/schedules";
import { parseTimeText, timeText } from "../../core/windDown/dimming";
import { useLocalizations } from "../../i18n/AppLocalizations";
import type { Sessions } from "../../state/sessions/createSessions";
import { useDeviceOption, useDeviceServices } from "../../state/useDevicePreferences";
import { useStore } from "../../state/useStore";
import { useUiStore } from "../../state/useUiStore";
import { ColorButton, DayChips, Heading, Select, Switch, TimeField } from "./fields";
import { say } from "./sessionTexts";

/** A rule's frame: its switch, its fields and its remove button. */
function RuleBox({
  label,
  on,
  onToggle,
  onRemove,
  children,
}: {
  label: string;
  on: boolean;
  onToggle: (on: boolean) => void;
  onRemove: () => void;
  children: ReactNode;
}) {
  // The label names the rule twice: on the switch, and after the remove text in the button's
  // aria-label, so that a screen reader can tell the remove buttons of several rules apart.
  const { translate: t } = useLocalizations();
  return (
    <li className="session-rule">
      <div className="session-rule-head">
        <Switch label={label} checked={on} onChange={onToggle} />
        <button
          type="button"
          className="round-icon-button session-step-button"
          aria-label={`${t("schedule_remove")}: ${label}`}
          onClick={onRemove}
        >
          <Trash2 size={20} aria-hidden="true" />
        </button>
      </div>
      {children}
    </li>
  );
}

/** Replaces the item at `index` of a list. */
const replace = <T,>(list: readonly T[], index: number, item: T) =>
  list.map((old, i) => (i === index ? item : old));

/**
 * The schedules of this device: sessions that start at a time on chosen days, and the windows of
 * the "OK to wake" colour. Every change is kept at once, as a device option.
 */
export function SchedulesTab({ sessions }: { sessions: Sessions }) {
  const { translate: t } = useLocalizations();
  const ui = useUiStore();
  const { preferences } = useDeviceServices();
  // Read again whenever the stored text changes.
  useDeviceOption("sessionSchedules");
  // The parsed rules come from the scheduler, while the hook above is called only for the render
  // it brings on and its result is dropped. Without it an edit could be stored while the fields
  // went on showing the old rule.
  const schedules = sessions.scheduler.schedules();
  const { sessions: list } = useStore(sessions.store);
  // The stored text covers starts and wakes together, so `next` has to carry both lists. That is
  // why the callers spread `schedules` first and then replace one list.
  const save = (next: Schedules) => preferences.updateSessionSchedules(schedulesToText(next));
  const setStart = (i: number, rule: StartRule) =>
    save({ ...schedules, starts: replace(schedules.starts, i, rule) });
  const setWake = (i: number, rule: WakeRule) =>
    save({ ...schedules, wakes: replace(schedules.wakes, i, rule) });
  // Text that does not parse gives the old minutes back, so the rule stays as it was. A parsed 0
  // is kept, since `??` replaces only null and undefined.
  const minutes = (text: string, keep: number) => parseTimeText(text) ?? keep;
  const sessionOptions = list.map((s) => [s.id, s.name] as [string, string]);

  // Both add buttons append a rule that is already on for every day, with times in minutes: a
  // start at 20 * 60 = 1200, which is 20:00, and a wake window from 390 to 450, which is 06:30 to
  // 07:30. A new start takes the first session in the list. Its button is disabled while there is
  // none, so `list[0]` exists whenever it can be pressed.
  return (
    <div className="session-tab-column">
      <p className="session-note">{t("schedule_while_open")}</p>
      <Heading>{t("schedule_starts")}</Heading>
      <ul className="session-rules">
        {schedules.starts.map((rule, i) => {
          const known = sessionOptions.some(([id]) => id === rule.session);
          // A rule refers to its session by id and can outlive it. The missing id is then put in
          // front as an option of its own, so that the select has an entry for its value and the
          // rule is unchanged until another session is picked. With sessions a and b and a rule
          // for x, the options are x, a, b.
          const options: [string, string][] = known
            ? sessionOptions
            : [[rule.session, t("schedule_session_gone")], ...sessionOptions];
          return (
            <RuleBox
              // biome-ignore lint/suspicious/noArrayIndexKey: rules have no identity but their place
              key={i}
              label={say(t, "schedule_start_number", { n: i + 1 })}
              on={rule.on}
              onToggle={(on) => setStart(i, { ...rule, on })}
              onRemove={() =>
                save({ ...schedules, starts: schedules.starts.filter((_, j) => j !== i) })
              }
            >
              <DayChips days={rule.days} onChange={(days) => setStart(i, { ...rule, days })} />
              <div className="session-step-fields">
                <TimeField
                  label={t("schedule_at")}
                  value={timeText(rule.at)}
                  onChange={(text) => setStart(i, { ...rule, at: minutes(text, rule.at) })}
                />
                <Select
                  label={t("schedule_session")}
                  value={rule.session}
                  options={options}
                  onChange={(session) => setStart(i, { ...rule, session })}
                />
              </div>
            </RuleBox>
          );
        })}
      </ul>
      <button
        type="button"
        className="preset-export-button session-add"
        disabled={list.length === 0}
        onClick={() =>
          save({
            ...schedules,
            starts: [
              ...schedules.starts,
              { on: true, days: everyDay, at: 20 * 60, session: list[0].id },
            ],
          })
        }
      >
        <Plus size={20} aria-hidden="true" />
        {t(list.length === 0 ? "schedule_make_session_first" : "schedule_add_start")}
      </button>
      <Heading>{t("schedule_wake")}</Heading>
      <p className="session-note">{t("schedule_wake_about")}</p>
      <ul className="session-rules">
        {schedules.wakes.map((rule, i) => (
          <RuleBox
            // biome-ignore lint/suspicious/noArrayIndexKey: rules have no identity but their place
            key={i}
            label={say(t, "schedule_wake_number", { n: i + 1 })}
            on={rule.on}
            onToggle={(on) => setWake(i, { ...rule, on })}
            onRemove={() =>
              save({ ...schedules, wakes: schedules.wakes.filter((_, j) => j !== i) })
            }
          >
            <DayChips days={rule.days} onChange={(days) => setWake(i, { ...rule, days })} />
            <div className="session-step-fields">
              <TimeField
                label={t("schedule_from")}
                value={timeText(rule.from)}
                onChange={(text) => setWake(i, { ...rule, from: minutes(text, rule.from) })}
              />
              <TimeField
                label={t("schedule_until")}
                value={timeText(rule.until)}
                onChange={(text) => setWake(i, { ...rule, until: minutes(text, rule.until) })}
              />
              <ColorButton
                label={t("schedule_color")}
                color={rule.color}
                dialogs={ui}
                onChange={(color) => setWake(i, { ...rule, color })}
              />
            </div>
          </RuleBox>
        ))}
      </ul>
      <button
        type="button"
        className="preset-export-button session-add"
        onClick={() =>
          save({
            ...schedules,
            wakes: [
              ...schedules.wakes,
              {
                on: true,
                days: everyDay,
                from: 6 * 60 + 30,
                until: 7 * 60 + 30,
                color: defaultWakeColor,
              },
            ],
          })
        }
      >
        <Plus size={20} aria-hidden="true" />
        {t("schedule_add_wake")}
      </button>
    </div>
  );
}
