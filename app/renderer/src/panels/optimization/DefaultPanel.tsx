/*
 * Draws the start page of the optimisation tab, with a picture, a message and one button that
 * starts or stops a run. The run state comes from the store and decides both the label and the
 * branch a click takes. The effects of a click all go through callbacks, so the parent owns the
 * IPC messages and the dispatches.
 */
import { useSelector } from 'react-redux';
import { withLocalization, type Localization } from 'pqlocales';
import { Button } from '@tervane/controls';
import { OptimizationState } from '@tervane/shared';
import type { RootState } from '@tervane/state';
import { PictureIcon } from '../../icons/PictureIcon.tsx';

export interface DefaultPanelProps {
  l10n: Localization;
  disableOptimizateButton: boolean;
  beforeOptimizationClick: () => void;
  onStart: () => void;
  onStop: () => void;
  showVisualizationToolbar: () => void;
  setViolationResult: () => void;
}

function DefaultPanelView(props: DefaultPanelProps) {
  const { l10n, disableOptimizateButton } = props;
  const optimizationState = useSelector((s: RootState) => s.pq.present.optimizationState);
  const footer = l10n.Footer as Record<string, string>;
  // A requested start already counts as running, so the label changes to stop before the run is
  // reported as started.
  const running =
    optimizationState === OptimizationState.Started || optimizationState === OptimizationState.StartRequested;
  const onClick = () => {
    if (disableOptimizateButton) return;
    // Runs ahead of a stop as well as a start, but not when the button is disabled.
    props.beforeOptimizationClick();
    if (optimizationState === OptimizationState.Stopped) {
      // The toolbar and the violation result are set first, so they are in place when the start
      // request goes out.
      props.showVisualizationToolbar();
      props.setViolationResult();
      props.onStart();
    } else {
      props.onStop();
    }
  };
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 12, paddingTop: 24 }}>
      <div style={{ width: '12rem', height: '7rem', position: 'relative' }}>
        <PictureIcon iconId="emptyBox" centerElement={false} />
      </div>
      <div style={{ textAlign: 'center' }}>
        {(l10n.OptimizationTab as Record<string, string>).StartMessage}
      </div>
      <div style={{ width: '8rem', height: '3em' }}>
        <Button
          id="optimizeButton"
          type="primary"
          width="grow"
          disabled={disableOptimizateButton}
          title={running ? footer.StopButtonTitle : footer.OptimizeButtonTitle}
          onClick={onClick}
        />
      </div>
    </div>
  );
}

export const DefaultPanel = withLocalization(DefaultPanelView);
