import { useEffect, useRef } from 'react';
import { OptimizationStage } from '@tervane/shared';
import { selectors } from './selectors.ts';
import { indexAtOrAfter } from './stepNavigation.ts';
import { keepStep } from './tourMoves.ts';
import { onScreenSteps, useTour, type TourControl } from './withTour.tsx';

/** Replaces the tour's list with the steps on screen, staying on its step or the next one shown. */
export function resyncTour(tour: TourControl): void {
  const { steps, index } = keepStep(tour.steps[tour.currentStep], onScreenSteps());
  tour.setSteps(steps);
  tour.setCurrentStep(index);
}

/** Selecting an element on the grading-objects step moves the tour on to the object's properties. */
export function useSelectionMovesTour(selectedItems: unknown): void {
  const tour = useTour();
  const latest = useRef(tour);
  latest.current = tour;
  useEffect(() => {
    const now = latest.current;
    if (!now.isOpen || now.steps[now.currentStep]?.selector !== selectors.objectBrowser) return;
    // The palette of the new selection is drawn in the same pass; its anchor is looked for after it.
    const timer = setTimeout(() => {
      const fresh = onScreenSteps();
      latest.current.setSteps(fresh);
      latest.current.setCurrentStep(indexAtOrAfter(fresh, 2));
    }, 0);
    return () => clearTimeout(timer);
  }, [selectedItems]);
}

/** Keeps the tour on the right step while a run moves on (the footer's stage, stop and toolbar). */
export function useRunMovesTour(stage: number, stopLatch: boolean, visToolbarVisible: boolean): void {
  const tour = useTour();
  const jumped = useRef(false);
  const first = useRef(true);
  useEffect(() => {
    if (!tour.isOpen) return;
    if (stage === OptimizationStage.Preparation) jumped.current = false;
    if (
      stage === OptimizationStage.Triangulation ||
      stage === OptimizationStage.PreCheck ||
      stage === OptimizationStage.Optimization
    ) {
      const fresh = onScreenSteps();
      const progress = fresh.findIndex((step) => step.selector === selectors.progressBar);
      if (progress >= 0 && !jumped.current) {
        jumped.current = true;
        tour.setSteps(fresh);
        tour.setCurrentStep(progress);
      }
    }
    if (stage === OptimizationStage.Done) resyncTour(tour);
  }, [stage]);
  useEffect(() => {
    if (tour.isOpen && stopLatch) resyncTour(tour);
  }, [stopLatch]);
  useEffect(() => {
    if (first.current) {
      first.current = false;
      return;
    }
    if (tour.isOpen) resyncTour(tour);
  }, [visToolbarVisible]);
}
