export { selectors } from './selectors.ts';
export type { Anchor } from './selectors.ts';
export { tourSteps } from './tourSteps.tsx';
export type { TourStep } from './tourSteps.tsx';
export { withTour, useTour, onScreenSteps, isCurrentStepEqualToSelector } from './withTour.tsx';
export type { TourControl } from './withTour.tsx';
export { TourPopover } from './TourPopover.tsx';
export { SkipExitTourDialog } from './SkipExitTourDialog.tsx';
export { useSelectionMovesTour, useRunMovesTour, resyncTour } from './tourFollowers.ts';
