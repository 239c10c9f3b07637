// Stand-in for the guided tour's shared state (TourControl): a tour that is never open.
export interface TourControl {
  isOpen: boolean;
  setIsOpen(open: boolean): void;
  setCurrentStep(step: number): void;
}

export const closedTour: TourControl = {
  isOpen: false,
  setIsOpen: () => undefined,
  setCurrentStep: () => undefined,
};

export function useTour(): TourControl {
  return closedTour;
}
