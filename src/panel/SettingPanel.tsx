/*
 * Keeps the settings panel mounted and moves it in and out from above by a transform that follows
 * the panelOpen flag in the shared UI store. Swipes and panel commands share one opening path,
 * which sets the flag, stretches the panel and a moment later replays the row slide-in; closing
 * only clears the flag. The current page is built from the settings snapshot and receives the show
 * functions of four modal fades. Their modals render beside the sliding part, so its transform
 * does not carry them along. Delayed work runs through one set of timers that unmounting clears.
 */
import {
  lazy,
  type ReactNode,
  Suspense,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { AnimationTypeModal } from "../dialogs/AnimationTypeModal";
import { HeartExpansionColorsModal } from "../dialogs/HeartExpansionColorsModal";
import { ConfigPresetsModal } from "../dialogs/presets/ConfigPresetsModal";
import { useLocalizations } from "../i18n/AppLocalizations";
import { useRenderServices } from "../render/renderServices";
import { usePointerRouter } from "../state/pointers/usePointerRouter";
import { useDeviceOptions, useDeviceServices } from "../state/useDevicePreferences";
import { useSettingsProvider, useStoreSnapshot } from "../state/useSettings";
import { useUi, useUiStore } from "../state/useUiStore";
import { HostedModalLayer } from "../ui/HostedModalLayer";
import { showMessage } from "../ui/messages";
import type { PanelContext } from "./catalogue/SettingItemConfig";
import { buildPageContent } from "./catalogue/settingPages";
import { easeOutCubic, elasticDurationMs, elasticKeyframes, fastOutSlowIn } from "./curves";
import { usePanelCommands } from "./panelCommands";
import { _CurvedBottomClipper, panelHeightLimit } from "./panelGeometry";
import { SettingPagination } from "./SettingPagination";
import { SettingTitle } from "./SettingTitle";
import { useSize, useViewportHeight } from "./sizeHooks";
import { slideDelay } from "./slideIn";
import { createLockHint, useFlashWarning } from "./useDeviceNotices";
import { useFullScreenTruth } from "./useFullScreenTruth";
import { useModalFade } from "./useModalFade";
import "./SettingPanel.css";

// The sessions' modal and their code come just after the panel, asked for as it mounts.
const loadSessionsModal = () => import("../dialogs/sessions/SessionsModal");
/**
 * React's lazy expects a module with a default export, so the named export is wrapped as one.
 * Importing the same module again shares the load already begun on mount.
 */
const SessionsModal = lazy(() => loadSessionsModal().then((m) => ({ default: m.SessionsModal })));

const slideDurationMs = 200;

/** The sliding settings panel with its pages and hosted modals. */
export function SettingPanel() {
  // The void keeps the promise from being returned, since React takes an effect's return value as
  // its cleanup function.
  useEffect(() => void loadSessionsModal(), []);
  const store = useSettingsProvider();
  const ui = useUiStore();
  const pointers = usePointerRouter();
  const snapshot = useStoreSnapshot();
  const settings = snapshot.settings;
  const l = useLocalizations();
  const screenHeight = useViewportHeight();
  const device = useDeviceServices();
  const deviceValues = useDeviceOptions((values) => values);
  useFlashWarning(store, device.preferences, l);
  useFullScreenTruth(store, device.carer);
  // The lock hint below is built once and would keep the first render's texts; reading them
  // through this ref lets it follow a change of language.
  const lRef = useRef(l);
  lRef.current = l;
  const [lockHint] = useState(() =>
    // A mouse cannot swipe with two fingers: its hint names the S key and the gear instead.
    createLockHint((mouse: boolean) =>
      showMessage(lRef.current.translate(mouse ? "panel_lock_hint_mouse" : "panel_lock_hint")),
    ),
  );

  const isPanelOpen = useUi((s) => s.panelOpen);
  const [currentPage, setCurrentPage] = useState(0);
  const [slideRun, setSlideRun] = useState(0);
  // True while the opening stretch plays, to turn away a second opening. As a ref it can be read
  // at once and causes no render.
  const isAnimating = useRef(false);
  // Tells whether the component is mounted, not whether the panel is open: that is isPanelOpen.
  const shown = useRef(true);
  const timers = useRef(new Set<number>());
  const scaleEl = useRef<HTMLDivElement>(null);
  const bodyEl = useRef<HTMLDivElement>(null);
  const pageArea = useRef<HTMLDivElement>(null);
  const [clipRef, clipSize] = useSize<HTMLDivElement>();
  const [contentRef, contentSize] = useSize<HTMLDivElement>();

  // One element serves two refs: bodyEl for moving the focus, clipRef for the size the curved clip
  // path is computed from.
  const bodyRef = useCallback(
    (el: HTMLDivElement | null) => {
      bodyEl.current = el;
      clipRef(el);
    },
    [clipRef],
  );

  const isShown = useCallback(() => shown.current, []);
  // A timeout tied to the panel's life: its id stays in the set until it fires, so unmounting can
  // cancel whatever is still waiting.
  const later = useCallback((ms: number, action: () => void) => {
    const id = window.setTimeout(() => {
      timers.current.delete(id);
      if (shown.current) action();
    }, ms);
    timers.current.add(id);
  }, []);

  useEffect(() => {
    // Set again here because React's strict mode runs effects, their cleanup and the effects once
    // more on mounting; otherwise the flag would stay false.
    shown.current = true;
    // The set is changed in place and never replaced, so the cleanup also sees ids added after
    // this effect ran.
    const pending = timers.current;
    return () => {
      shown.current = false;
      for (const id of pending) window.clearTimeout(id);
      pending.clear();
    };
  }, []);

  const presets = useModalFade(isShown);
  const animationType = useModalFade(isShown);
  const heartColors = useModalFade(isShown);
  const sessions = useModalFade(isShown);

  // The number itself means nothing; raising it changes the layout effect's dependency, so the
  // rows slide again even on an unchanged page.
  const _playSlideAnimations = useCallback(() => setSlideRun((n) => n + 1), []);

  // Every row jumps out to the right and slides back in, each a little after the one above.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs once per slide-in request
  useLayoutEffect(() => {
    // As a layout effect this runs after the new page's rows are in the document but before they
    // are painted, so they are not seen at rest first.
    const area = pageArea.current;
    if (!area) return;
    const rows = area.querySelectorAll<HTMLElement>("[data-slide-index]");
    for (const row of rows) {
      const index = Number(row.dataset.slideIndex);
      // Turning pages quickly can find a row still moving; its old animation is dropped before a
      // new one starts.
      for (const running of row.getAnimations()) running.cancel();
      // The backwards fill holds a row at its first keyframe during its delay. Without it, a
      // waiting row would stand in place and then jump away.
      row.animate([{ transform: "translateX(100%)" }, { transform: "translateX(0)" }], {
        duration: slideDurationMs,
        delay: slideDelay(index, rows.length),
        easing: fastOutSlowIn,
        fill: "backwards",
      });
    }
  }, [slideRun]);

  const _openPanelWithElastic = useCallback(() => {
    if (isAnimating.current) return;
    isAnimating.current = true;
    ui.setPanelOpen(true);
    scaleEl.current?.animate(elasticKeyframes, { duration: elasticDurationMs });
    // The guard is lifted by time, not by closing: a panel closed during the stretch cannot be
    // reopened until elasticDurationMs has passed since it opened.
    later(elasticDurationMs, () => {
      isAnimating.current = false;
    });
    // The rows start 100 ms after the opening begins, while the panel itself is still moving.
    later(100, _playSlideAnimations);
  }, [ui, later, _playSlideAnimations]);

  const close = useCallback(() => ui.setPanelOpen(false), [ui]);

  // Swipes over the pattern (the pointer router leaves out the body, controls and dialogs).
  useEffect(() => {
    return pointers.onSwipe(({ direction, opens, pointerType }) => {
      if (!shown.current) return;
      // Read from the store at the moment of the swipe, so the subscription need not be renewed
      // each time the panel opens or closes.
      const open = ui.getSnapshot().panelOpen;
      if (!open && direction === "down") {
        // The panel lock lets only a two-finger swipe open the panel.
        if (opens) _openPanelWithElastic();
        else lockHint(pointerType === "mouse");
      } else if (open && direction === "up") close();
    });
  }, [ui, pointers, _openPanelWithElastic, close, lockHint]);

  // While open, the panel is a step of the back action, under any modal it hosts.
  useEffect(() => (isPanelOpen ? ui.pushBackLayer(close) : undefined), [ui, isPanelOpen, close]);

  // Keyboard and an opening asked for before the panel was there; Esc closes the hosted modal on
  // top, else the panel.
  usePanelCommands({
    ui,
    isOpen: isPanelOpen,
    open: _openPanelWithElastic,
    close: () => {
      // Listed in the reverse of the rendering order below, so the modal drawn last is found
      // first. One already fading out is skipped, and the command then goes to the next modal or
      // to the panel.
      const modal = [sessions, heartColors, animationType, presets].find(
        (m) => m.visible && !m.closing,
      );
      if (modal) modal.hide();
      else close();
    },
    focusTarget: bodyEl,
  });

  const pageCount = settings.showCenterPattern ? 4 : 3;

  // Paging wraps around. With three pages, next on page 2 finds 2 + 1 < 3 false and goes to 0;
  // with four, previous on page 0 goes to 3.
  const _goToNextPage = () => {
    const count = store.settings.showCenterPattern ? 4 : 3;
    setCurrentPage((page) => (page + 1 < count ? page + 1 : 0));
    _playSlideAnimations();
  };
  const _goToPreviousPage = () => {
    const count = store.settings.showCenterPattern ? 4 : 3;
    setCurrentPage((page) => (page < 1 ? count - 1 : page - 1));
    _playSlideAnimations();
  };

  // A page that no longer exists (centre pattern turned off) gives way to the last one.
  const { frames } = useRenderServices();
  // With the centre pattern turned off on page 3, the count falls from 4 to 3, and the next frame
  // moves the panel to page 2.
  useEffect(() => {
    if (currentPage < pageCount) return;
    return frames.once(() => {
      if (shown.current) setCurrentPage(pageCount - 1);
    });
  }, [frames, currentPage, pageCount]);

  // Memoised so that the rows get the same context object until one of its parts changes.
  const context: PanelContext = useMemo(
    () => ({ store, ui, localizations: l, isShown, device: deviceValues }),
    [store, ui, l, isShown, deviceValues],
  );

  // The index attribute is what the slide-in effect looks for and computes each row's delay from;
  // a row without it would not slide.
  const _buildAnimatedItem = ({ child, index }: { child: ReactNode; index: number }) => (
    <div className="setting-slide" data-slide-index={index}>
      {child}
    </div>
  );

  const limit = panelHeightLimit(screenHeight);

  // Closed, the panel sits one viewport height up, at -800px on a screen 800px high, and inert
  // keeps its controls out of reach of focus and taps. A modal stays mounted while it fades out
  // but can no longer be dismissed, as its hiding is already under way.
  return (
    <div className="setting-panel-layer">
      <div
        className="setting-panel-shift"
        style={{
          transform: isPanelOpen ? "translateY(0)" : `translateY(${-screenHeight}px)`,
          transition: `transform 300ms ${easeOutCubic}`,
        }}
        inert={!isPanelOpen}
        data-testid="setting-panel"
        data-open={isPanelOpen || undefined}
      >
        <div className="setting-panel-stretch" ref={scaleEl}>
          {/* biome-ignore lint/a11y/useSemanticElements: the body is measured and clipped as a div */}
          <div
            className="setting-panel-body"
            data-panel-surface=""
            ref={bodyRef}
            tabIndex={-1}
            role="region"
            aria-label={l.translate("settings")}
            style={{ maxHeight: limit, clipPath: _CurvedBottomClipper(clipSize.w, clipSize.h) }}
          >
            <div className="setting-panel-top">
              <SettingTitle />
              <SettingPagination
                currentPage={currentPage}
                pageCount={pageCount}
                onPrevious={_goToPreviousPage}
                onNext={_goToNextPage}
              />
            </div>
            <div
              className="setting-page-box"
              style={{ height: contentSize.h }}
              ref={pageArea}
              data-testid="setting-page"
            >
              <div ref={contentRef}>
                {buildPageContent(
                  currentPage,
                  settings,
                  l,
                  context,
                  _buildAnimatedItem,
                  animationType.show,
                  presets.show,
                  heartColors.show,
                  sessions.show,
                )}
              </div>
            </div>
          </div>
        </div>
      </div>
      {(
        [
          ["presets", presets, ConfigPresetsModal],
          ["animationType", animationType, AnimationTypeModal],
          ["heartColors", heartColors, HeartExpansionColorsModal],
          ["sessions", sessions, SessionsModal],
        ] as const
      ).map(
        ([key, fade, Modal]) =>
          fade.visible && (
            <HostedModalLayer
              key={key}
              onDismiss={fade.hide}
              dismissible={!fade.closing}
              opacity={fade.opacity}
            >
              <Suspense fallback={null}>
                <Modal animation={fade.opacity} onClose={fade.hide} />
              </Suspense>
            </HostedModalLayer>
          ),
      )}
    </div>
  );
}
