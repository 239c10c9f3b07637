import type { ComponentType } from 'react';
import {
  TourProvider,
  useTour as useReactour,
  type PopoverContentProps,
  type StepType,
} from '@reactour/tour';
import { useDispatch, useSelector } from 'react-redux';
import { withLocalization, type Localization } from 'pqlocales';
import { selectCategories, type RootState } from '@tervane/state';
import { popoverStyle } from './popoverStyles.ts';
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

function BoundTourPopover({ l10n, ...overlay }: PopoverContentProps & { l10n: Localization }) {
  const dispatch = useDispatch();
  const tour = useTour();
  const categories = useSelector((s: RootState) => selectCategories(s.pq.present, s.selection));
  const selectedItems = useSelector((s: RootState) => s.selection.selectedItems);
  const panelConfig = useSelector((s: RootState) => s.panelConfig.panelProperties);
  const activeTabIndexSidebar = useSelector((s: RootState) => s.activeTab.sidebar);
  const initialAppLaunch = useSelector((s: RootState) => s.appConfig.initialAppLaunch);
  return (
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
  );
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
        padding={{ mask: 4, popover: 16 }}
        highlightedMaskClassName="tourHighlight"
      >
        <Page {...props} />
      </TourProvider>
    );
  }
  WithTour.displayName = `withTour(${Page.displayName || Page.name || 'Page'})`;
  return WithTour;
}
