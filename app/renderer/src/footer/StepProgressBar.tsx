/*
 * Draws the progress of a run as a row: a status text, then an icon and a bar for each stage. The
 * component holds no state of its own; it passes its props to stepProgress, which settles the
 * label and the flags and percent of each stage. Both the label and the stage titles are keys,
 * turned into text through l10n.Footer just before rendering.
 */
import type { Localization } from 'pqlocales';
import { ProgressBar, Spacer } from '@tervane/controls';
import { Icon } from '../standins/pqcontrols.ts';
import { stepProgress, type StageView, type StepProgressInput } from './stepProgress.ts';

/**
 * Keyed by StageView's key union, so a stage added in stepProgress.ts does not compile until it
 * has an icon and a title here.
 */
const stageLook: Record<StageView['key'], { icon: string; title: string }> = {
  preparation: { icon: 'preparing', title: 'PrepareProgressCompleteLabel' },
  retriangulation: { icon: 'retriangulating', title: 'TriangulationProgressCompleteLabel' },
  precheck: { icon: 'prechecking', title: 'PrecheckingProgressCompleteLabel' },
  optimization: { icon: 'optimizing', title: 'OptimizeProgressCompleteLabel' },
};

function StageIcon({ view, title }: { view: StageView; title: string }) {
  // A stage neither active nor complete is dimmed and takes no pointer events, so hovering it
  // shows no title.
  const disabled = !view.active && !view.complete;
  // The warning wins over the check mark: a completed pre-check with findings shows
  // precheckWarning, not checkBadge.
  const badge = view.warning ? 'precheckWarning' : view.complete ? 'checkBadge' : null;
  return (
    <span
      title={title}
      data-stage={view.key}
      data-complete={view.complete || undefined}
      data-active={view.active || undefined}
      style={{
        position: 'relative',
        display: 'inline-block',
        width: 16,
        height: 16,
        flex: 'none',
        opacity: disabled ? 0.4 : 1,
        pointerEvents: disabled ? 'none' : undefined,
      }}
    >
      <Icon iconId={stageLook[view.key].icon} centerElement={false} />
      {badge && (
        <span style={{ position: 'absolute', left: -5, top: -5 }}>
          <Icon iconId={badge} centerElement={false} />
        </span>
      )}
    </span>
  );
}

export function StepProgressBar(props: StepProgressInput & { l10n: Localization }) {
  const { label, stages } = stepProgress(props);
  // The cast lets keys worked out at run time index the texts.
  const texts = props.l10n.Footer as Record<string, string>;
  return (
    <div
      data-tut="tour_progressbar"
      id="stepProgressBar"
      style={{
        display: 'flex',
        alignItems: 'center',
        whiteSpace: 'nowrap',
        minWidth: 376,
        width: '80%',
        marginLeft: 'auto',
      }}
    >
      {label && (
        <>
          <span id="status">{texts[label]}</span>
          <Spacer spacing="s" />
        </>
      )}
      {stages.map((view) => (
        <span key={view.key} style={{ display: 'flex', alignItems: 'center', flex: 1 }}>
          <StageIcon view={view} title={texts[stageLook[view.key].title]} />
          <Spacer spacing="xxs" />
          <span style={{ flex: 1 }} data-percent={view.percent}>
            <ProgressBar percentComplete={view.percent} />
          </span>
          <Spacer spacing="xxs" />
        </span>
      ))}
    </div>
  );
}
