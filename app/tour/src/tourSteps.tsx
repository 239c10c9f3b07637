/*
 * Defines the guided tour as one ordered table: for every step its anchor, its number, the key of
 * its texts and a function that draws its body. `withTour` gives the table to the tour provider,
 * and `onScreenSteps` filters it down to the steps whose anchors are in the page. Numbers must
 * rise along the table, because the navigation takes the first higher number in list order as the
 * next step. Bodies get the localization and categories when drawn, so the table itself holds no
 * text.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Position } from '@reactour/tour';
import type { ElementCategory } from '@tervane/shared';
import type { Localization } from 'pqlocales';
import { Icon } from 'pqcontrols';
import { selectors, type Anchor } from './selectors.ts';

/**
 * Texts by step section, then by text name. Both levels are open strings, so the compiler does not
 * catch a misspelt key.
 */
export type TourTexts = Record<string, Record<string, string>>;

/** What a step's body is drawn from. */
export interface StepBodyProps {
  l10n: Localization;
  categories: readonly ElementCategory[];
}

export interface TourStep {
  /**
   * Not unique: the first and last steps share the home anchor.
   */
  selector: Anchor;
  /** The subsection of `InteractiveTour` that holds the step's texts. */
  titleKey: string;
  content: (props: StepBodyProps) => ReactNode;
  /**
   * The step's identity. Its index changes whenever the list is filtered again, while this number
   * stays.
   */
  stepNumber: number;
  position?: Position;
  disableActions: true;
  disablePrevious?: boolean;
  /**
   * Lets the user work the highlighted element during this step, although `withTour` disables
   * interaction for the tour as a whole.
   */
  stepInteraction: boolean;
  resizeObservables?: string[];
}

/**
 * The double cast switches type checking off: a section missing from the locale comes back as
 * undefined, and reading a text from it throws while the body is drawn.
 */
export const tourTexts = (l10n: Localization): TourTexts => l10n.InteractiveTour as unknown as TourTexts;

const bodyText: CSSProperties = { fontSize: 14, lineHeight: '20px' };

/**
 * Without a `width` the style is left out and the block sizes itself.
 */
function Body({ width, children }: { width?: number; children: ReactNode }) {
  return <div style={{ ...bodyText, width }}>{children}</div>;
}

/**
 * An inline box of fixed size, so a picture can sit within a line of text, as the 16 by 16 arrow
 * of step 6 does.
 */
const picture = (iconId: string, width: number, height: number) => (
  <span style={{ position: 'relative', display: 'inline-block', width, height, verticalAlign: 'middle' }}>
    <Icon iconId={iconId} centerElement={false} style={{ width, height }} />
  </span>
);

/**
 * Opens in a new tab; `noreferrer` also keeps the opened page from getting a handle on this
 * window.
 */
const helpLink = (l10n: Localization, contextId: string, label: string) => (
  <a href={l10n.getHelpURL(contextId)} target="_blank" rel="noreferrer" data-context-id={contextId}>
    {label}
  </a>
);

/**
 * `more` is spread last, so it overrides the defaults; a step that passes nothing has interaction
 * off.
 */
const step = (
  stepNumber: number,
  selector: Anchor,
  titleKey: string,
  content: TourStep['content'],
  more: Partial<TourStep> = {},
): TourStep => ({
  selector,
  titleKey,
  content,
  stepNumber,
  disableActions: true,
  stepInteraction: false,
  ...more,
});

/** The whole tour, in its order. */
export const tourSteps: readonly TourStep[] = [
  step(0, selectors.home, 'GetStarted', ({ l10n }) => (
    <div style={{ width: 432, display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12 }}>
      {picture('gettingStarted', 399, 100)}
      <Body>{tourTexts(l10n).GetStarted.Message}</Body>
    </div>
  )),
  step(
    1,
    selectors.objectBrowser,
    'ReviewGradingObjects',
    ({ l10n, categories }) => {
      const t = tourTexts(l10n).ReviewGradingObjects;
      // The same condition decides in `nextMove` whether Next can select a first element.
      // Categories that are all present but empty count as no elements.
      const anyElement = categories.some((category) => category.items.length > 0);
      return (
        <Body width={357}>
          <p style={{ margin: 0 }}>{t.MessageOne}</p>
          <p style={{ margin: '8px 0 0' }}>{anyElement ? t.MessageThree : t.MessageTwo}</p>
        </Body>
      );
    },
    { disablePrevious: true, stepInteraction: true, resizeObservables: [selectors.objectBrowser] },
  ),
  step(2, selectors.propertyPanel, 'CheckObjectProperties', ({ l10n }) => (
    <Body width={357}>{tourTexts(l10n).CheckObjectProperties.Message}</Body>
  )),
  step(
    3,
    selectors.optimizationOptionsButton,
    'SetOptions',
    ({ l10n }) => <Body>{tourTexts(l10n).SetOptions.Message}</Body>,
    { position: 'top', stepInteraction: true },
  ),
  step(
    4,
    selectors.optimizeButton,
    'Optimize',
    ({ l10n }) => <Body>{tourTexts(l10n).Optimize.Message}</Body>,
    {
      position: 'top',
      stepInteraction: true,
    },
  ),
  step(
    5,
    selectors.progressBar,
    'MonitorProgress',
    ({ l10n }) => <Body width={357}>{tourTexts(l10n).MonitorProgress.MessageOne}</Body>,
    { disablePrevious: true, stepInteraction: true },
  ),
  step(6, selectors.violationPanel, 'FeasibilityChart', ({ l10n }) => {
    // The sentence is split around the icon. JSX drops the line breaks between the parts, so any
    // spaces have to be in the texts themselves.
    const t = tourTexts(l10n).FeasibilityChart;
    return (
      <Body width={357}>
        {t.MessageOneFirstPart}
        {picture('expandArrow', 16, 16)}
        {t.MessageOneSecondPart}
      </Body>
    );
  }),
  step(7, selectors.visualizationToolbar, 'VisualizationSettings', ({ l10n }) => (
    <Body width={357}>{tourTexts(l10n).VisualizationSettings.MessageOne}</Body>
  )),
  step(
    8,
    selectors.optimizationStopButton,
    'StopProcess',
    ({ l10n }) => <Body width={337}>{tourTexts(l10n).StopProcess.Message}</Body>,
    { position: 'top', stepInteraction: true },
  ),
  step(
    9,
    selectors.updateDrawing,
    'SendOptimizedResult',
    ({ l10n }) => {
      const t = tourTexts(l10n).SendOptimizedResult;
      return (
        <Body width={357}>
          <p style={{ margin: 0 }}>{t.MessageOne}</p>
          <p style={{ margin: '8px 0 0' }}>{t.MessageTwo}</p>
        </Body>
      );
    },
    { position: 'top' },
  ),
  step(10, selectors.home, 'Finished', ({ l10n }) => {
    // The middle part of the first sentence is the link's label, so a translation has to keep the
    // three parts in this order.
    const t = tourTexts(l10n).Finished;
    return (
      <Body width={415}>
        <p style={{ margin: 0, textAlign: 'center' }}>
          {t.MessageOneFirstPart}
          {helpLink(l10n, 'id_gstour_finish', t.MessageOneSecondPart)}
          {t.MessageOneThirdPart}
        </p>
        <hr style={{ margin: '12px 0', border: 'none', borderTop: '1px solid #d9d9d9' }} />
        <p style={{ margin: 0, textAlign: 'center' }}>{helpLink(l10n, 'tutorials', t.MessageTwo)}</p>
      </Body>
    );
  }),
];
