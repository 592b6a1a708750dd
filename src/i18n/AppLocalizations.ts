import { createContext, use, useContext } from "react";

/** The translated texts of one language. */
export class AppLocalizations {
  private readonly _localizedStrings: ReadonlyMap<string, string>;

  constructor(
    /** The language's tag, for `<html lang>` and `Intl`. */
    readonly tag: string,
    strings: ReadonlyMap<string, string> = new Map(),
  ) {
    this._localizedStrings = strings;
  }

  /** The text for a key, or the key itself when the file lacks it; bound, so it can be handed on. */
  readonly translate = (key: string): string => this._localizedStrings.get(key) ?? key;
}

/** The interface language's texts, or, before its table has first arrived, the promise of them. */
export const LocalizationsContext = createContext<
  AppLocalizations | Promise<AppLocalizations> | null
>(null);

function useLocalizationsContext(): AppLocalizations | Promise<AppLocalizations> {
  const localizations = useContext(LocalizationsContext);
  if (!localizations) throw new Error("useLocalizations used outside VelmoraApp");
  return localizations;
}

/**
 * The interface texts. Before the first table is here the view waits under its `Suspense`
 * boundary (the lazy chunks' own), so no key is ever shown.
 */
export function useLocalizations(): AppLocalizations {
  const localizations = useLocalizationsContext();
  return localizations instanceof AppLocalizations ? localizations : use(localizations);
}

/**
 * The interface texts, or null before the first table is here: for the views on screen from the
 * start, which keep their own timing and show nothing of theirs until then.
 */
export function useLoadedLocalizations(): AppLocalizations | null {
  const localizations = useLocalizationsContext();
  return localizations instanceof AppLocalizations ? localizations : null;
}
