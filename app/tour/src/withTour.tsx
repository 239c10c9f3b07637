import { useEffect, type ComponentType } from 'react';
import {
  TourProvider,
  useTour as useReactour,
  type PopoverContentProps,
  type StepType,
} from '@reactour/tour';
import { useDispatch, useSelector } from 'react-redux';
import { withLocalization, type Localization } from 'pqlocales';
import { selectCategories, type RootState } from '@tervane/state';
import { getExtendedLightTheme } from 'pqcontrols';
import { ThemeContext } from '@tervane/theming';
import { POPOVER_GAP, popoverStyle } from './popoverStyles.ts';
import { TourPopover } from './TourPopover.tsx';
import { tourSteps, type TourStep } from './tourSteps.tsx';
import { stepsOnScreen, isStepAnchoredOn } from './stepNavigation.ts';

/** The tour's state as every part of the wrapped page sees it. */
export interface TourControl {
  isOpen: boolean;
  setIsOpen(open: boolean): void;
  /** The index of the current step in `steps`. */
  currentStep: number;
  setCurrentStep(index: number): void;
  steps: TourStep[];
  setSteps(steps: TourStep[]): void;
}

export function useTour(): TourControl {
  const tour = useReactour();
  return {
    isOpen: tour.isOpen,
    setIsOpen: tour.setIsOpen,
    currentStep: tour.currentStep,
    setCurrentStep: tour.setCurrentStep,
    steps: tour.steps as unknown as TourStep[],
    setSteps: tour.setSteps as unknown as (steps: TourStep[]) => void,
  };
}

/** The steps of the whole tour whose anchors are in the page now, in tour order. */
export const onScreenSteps = (): TourStep[] => stepsOnScreen(tourSteps);

/** Whether the entry at `index` of `steps` (the whole tour by default) is anchored on one of `anchors`. */
export const isCurrentStepEqualToSelector = (
  anchors: readonly string[],
  index: number,
  steps: readonly TourStep[] = tourSteps,
): boolean => isStepAnchoredOn(anchors, index, steps);

// The pop-over is white in every colour scheme: its buttons and icons take the light one's look.
const popoverTheme = getExtendedLightTheme();

function BoundTourPopover({ l10n, ...overlay }: PopoverContentProps & { l10n: Localization }) {
  const dispatch = useDispatch();
  const tour = useTour();
  const categories = useSelector((s: RootState) => selectCategories(s.pq.present, s.selection));
  const selectedItems = useSelector((s: RootState) => s.selection.selectedItems);
  const panelConfig = useSelector((s: RootState) => s.panelConfig.panelProperties);
  const activeTabIndexSidebar = useSelector((s: RootState) => s.activeTab.sidebar);
  const initialAppLaunch = useSelector((s: RootState) => s.appConfig.initialAppLaunch);
  return (
    <ThemeContext.Provider value={popoverTheme}>
      <TourPopover
        l10n={l10n}
        currentStep={overlay.currentStep}
        steps={overlay.steps as unknown as TourStep[]}
        setIsOpen={overlay.setIsOpen}
        setCurrentStep={overlay.setCurrentStep}
        setSteps={tour.setSteps}
        onScreenSteps={onScreenSteps}
        categories={categories}
        selectedItems={selectedItems}
        panelConfig={panelConfig}
        activeTabIndexSidebar={activeTabIndexSidebar}
        initialAppLaunch={initialAppLaunch}
        onAction={dispatch}
      />
    </ThemeContext.Provider>
  );
}

/**
 * The overlay measures its anchor when the step changes, the window resizes or a listed element resizes.
 * An anchor that moves or changes size by itself (a palette still being drawn on a busy machine) is
 * followed here: its box is read ten times a second while the tour is open, and a change has the overlay
 * measure again.
 */
const FOLLOW_MS = 100;

function FollowAnchor() {
  const { isOpen, currentStep, steps } = useReactour();
  const selector = steps[currentStep]?.selector;
  useEffect(() => {
    if (!isOpen || typeof selector !== 'string') return;
    const read = () => {
      const r = document.querySelector(selector)?.getBoundingClientRect();
      return r ? `${r.x} ${r.y} ${r.width} ${r.height}` : '';
    };
    // the box the overlay measured as the step was shown
    let last = read();
    const timer = setInterval(() => {
      const now = read();
      if (last && now !== last) window.dispatchEvent(new Event('resize'));
      last = now;
    }, FOLLOW_MS);
    return () => clearInterval(timer);
  }, [isOpen, selector]);
  return null;
}

const TourContent = withLocalization(BoundTourPopover) as unknown as ComponentType<PopoverContentProps>;
const styles = { popover: popoverStyle };
const ignore = () => undefined;

/** `page` under the guided tour: only the tour's own buttons move or close it. */
export function withTour<P extends object>(Page: ComponentType<P>): ComponentType<P> {
  function WithTour(props: P) {
    return (
      <TourProvider
        steps={tourSteps as unknown as StepType[]}
        ContentComponent={TourContent}
        styles={styles}
        disableInteraction
        disableKeyboardNavigation
        disableDotsNavigation
        showBadge={false}
        showCloseButton={false}
        showNavigation={false}
        onClickMask={ignore}
        padding={{ mask: 4, popover: POPOVER_GAP }}
        highlightedMaskClassName="tourHighlight"
      >
        <FollowAnchor />
        <Page {...props} />
      </TourProvider>
    );
  }
  WithTour.displayName = `withTour(${Page.displayName || Page.name || 'Page'})`;
  return WithTour;
}
