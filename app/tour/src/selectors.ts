/** The anchors of the tour's steps, by the names the rest of the page uses for them. */
export const selectors = {
  home: '[data-tut="tour__home"]',
  objectBrowser: '[data-tut="tour__grading_objects"]',
  propertyPanel: '[data-tut="tour__object_properties"]',
  optimizationOptionsButton: '#OptimizationOptions',
  optimizeButton: '#optimizeStopButtons',
  progressBar: '[data-tut="tour_progressbar"]',
  violationPanel: '#violationPanel .tour_violation_panel',
  visualizationToolbar: '[data-tut="tour_visualization_toolbar"]',
  optimizationStopButton: '#Stop',
  updateDrawing: '#sendOptResult',
} as const;

export type Anchor = (typeof selectors)[keyof typeof selectors];
