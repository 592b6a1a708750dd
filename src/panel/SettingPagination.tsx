import { ChevronLeft, ChevronRight } from "lucide-react";
import { useId } from "react";
import { useLocalizations } from "../i18n/AppLocalizations";
import { AppCss, AppTextStyles } from "../ui/theme";
import { pageTitleKeys } from "./catalogue/settingPages";

export interface SettingPaginationProps {
  currentPage: number;
  /** Pages in use, so the arrows can name the page they lead to. */
  pageCount: number;
  onPrevious: () => void;
  onNext: () => void;
}

/** The translated title of a page; empty for an index outside 0 to 3. */
export function _getPageTitle(page: number, translate: (key: string) => string): string {
  const key = pageTitleKeys[page];
  return key === undefined ? "" : translate(key);
}

/** Previous arrow, page title, next arrow; the pages wrap round, so both arrows are always on. */
export function SettingPagination({
  currentPage,
  pageCount,
  onPrevious,
  onNext,
}: SettingPaginationProps) {
  const l = useLocalizations();
  const translate = (key: string) => l.translate(key);
  const previous = currentPage < 1 ? pageCount - 1 : currentPage - 1;
  const next = currentPage + 1 < pageCount ? currentPage + 1 : 0;
  const previousId = useId();
  const nextId = useId();
  // Each arrow is named for what it does and described by the page it leads to.
  return (
    <div className="setting-pagination">
      <button
        type="button"
        className="setting-icon-button"
        aria-label={translate("previous_page")}
        aria-describedby={previousId}
        data-testid="page-previous"
        onClick={onPrevious}
      >
        <ChevronLeft size={24} color={AppCss.primaryTint} aria-hidden="true" />
        <span id={previousId} hidden>
          {_getPageTitle(previous, translate)}
        </span>
      </button>
      <h3 className="setting-page-title" style={AppTextStyles.title20} aria-live="polite">
        {_getPageTitle(currentPage, translate)}
      </h3>
      <button
        type="button"
        className="setting-icon-button"
        aria-label={translate("next_page")}
        aria-describedby={nextId}
        data-testid="page-next"
        onClick={onNext}
      >
        <ChevronRight size={24} color={AppCss.primaryTint} aria-hidden="true" />
        <span id={nextId} hidden>
          {_getPageTitle(next, translate)}
        </span>
      </button>
    </div>
  );
}
