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

const arrows = {
  previous: { labelKey: "previous_page", testId: "page-previous", Icon: ChevronLeft },
  next: { labelKey: "next_page", testId: "page-next", Icon: ChevronRight },
} as const;

/** An arrow named for what it does and described by the page it leads to. */
function PageArrow({
  direction,
  leadsTo,
  onClick,
}: {
  direction: keyof typeof arrows;
  leadsTo: string;
  onClick: () => void;
}) {
  const { translate } = useLocalizations();
  const describedBy = useId();
  const { labelKey, testId, Icon } = arrows[direction];
  return (
    <button
      type="button"
      className="setting-icon-button"
      aria-label={translate(labelKey)}
      aria-describedby={describedBy}
      data-testid={testId}
      onClick={onClick}
    >
      <Icon size={24} color={AppCss.primaryTint} aria-hidden="true" />
      <span id={describedBy} hidden>
        {leadsTo}
      </span>
    </button>
  );
}

/** Previous arrow, page title, next arrow; the pages wrap round, so both arrows are always on. */
export function SettingPagination({
  currentPage,
  pageCount,
  onPrevious,
  onNext,
}: SettingPaginationProps) {
  const { translate } = useLocalizations();
  const previous = currentPage < 1 ? pageCount - 1 : currentPage - 1;
  const next = currentPage + 1 < pageCount ? currentPage + 1 : 0;
  return (
    <div className="setting-pagination">
      <PageArrow
        direction="previous"
        leadsTo={_getPageTitle(previous, translate)}
        onClick={onPrevious}
      />
      <h3 className="setting-page-title" style={AppTextStyles.title20} aria-live="polite">
        {_getPageTitle(currentPage, translate)}
      </h3>
      <PageArrow direction="next" leadsTo={_getPageTitle(next, translate)} onClick={onNext} />
    </div>
  );
}
