import { useEffect, useState } from "react";
import type { AppLocalizations } from "../i18n/AppLocalizations";
import { languageOf, loadLocalizations } from "../i18n/languages";
import { failureLine, type Log } from "../platform/log";
import { useSettings, useSettingsProvider } from "../state/useSettings";

/** A promise with its resolve at hand. */
function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve: (value: T) => void = () => {};
  const promise = new Promise<T>((settle) => {
    resolve = settle;
  });
  return { promise, resolve };
}

/** The log line of a language table that could not be fetched. */
const tableLoadFailed = "加载语言文件失败: ";

/**
 * The interface language's texts. Nothing is fetched until the stored settings say which
 * language that is, and only that language's table; until it is here the views with texts wait
 * for the promise. On a switch the old texts stay until the new table is here, then all change
 * at once.
 */
export function useInterfaceTexts(log: Log): AppLocalizations | Promise<AppLocalizations> {
  const store = useSettingsProvider();
  const language = useSettings((s) => languageOf(s.language).index);
  const [first] = useState(() => deferred<AppLocalizations>());
  const [shown, setShown] = useState<AppLocalizations | null>(null);
  const [settled, setSettled] = useState(false);

  useEffect(() => {
    let live = true;
    void store.ready.then(() => {
      if (live) setSettled(true);
    });
    return () => {
      live = false;
    };
  }, [store]);

  useEffect(() => {
    if (!settled) return;
    let live = true;
    loadLocalizations(language).then(
      (texts) => {
        if (!live) return;
        first.resolve(texts);
        setShown(texts);
      },
      (error) => log(failureLine(tableLoadFailed, error)),
    );
    return () => {
      live = false;
    };
  }, [settled, language, first, log]);

  return shown ?? first.promise;
}
