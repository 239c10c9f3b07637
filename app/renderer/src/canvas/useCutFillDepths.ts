import { useEffect, useState } from 'react';
import { IpcChannels, type ConvergenceData, type VolumeTotals } from '@tervane/shared';
import { getIPC } from 'pqcontrols';
import { GET_CONVERGENCE_DATA } from '../panels/optimization/convergenceRequest.ts';

export interface DepthRange {
  minDepth: number;
  maxDepth: number;
}

/** The depth range a series ends with, or nothing for a series without points. */
export function lastDepths(data: ConvergenceData | null | undefined): DepthRange | null {
  if (!data || data.volumes.cut.length === 0) return null;
  return { minDepth: data.volumes.minDepth, maxDepth: data.volumes.maxDepth };
}

/**
 * The cut and fill depth range of the run's last convergence point, while `active`. The core streams
 * the range only during a run, so a view that turns to cut and fill afterwards asks for the series.
 */
export function useCutFillDepths(active: boolean): DepthRange | null {
  const [range, setRange] = useState<DepthRange | null>(null);
  useEffect(() => {
    if (!active) {
      setRange(null);
      return;
    }
    const ipc = getIPC();
    const onPoint = (_e: unknown, _iteration: number, totals: VolumeTotals) =>
      totals && setRange({ minDepth: totals.minDepth, maxDepth: totals.maxDepth });
    const onSeries = (_e: unknown, data: ConvergenceData | null) => {
      const depths = lastDepths(data);
      if (depths) setRange(depths);
    };
    const onReset = () => setRange(null);
    ipc.on(IpcChannels.CONVERGENCE_DATA_EVENT, onPoint);
    ipc.on(GET_CONVERGENCE_DATA, onSeries);
    ipc.on(IpcChannels.RESET_CONVERGENCE_EVENT, onReset);
    ipc.send(GET_CONVERGENCE_DATA);
    return () => {
      ipc.off(IpcChannels.CONVERGENCE_DATA_EVENT, onPoint);
      ipc.off(GET_CONVERGENCE_DATA, onSeries);
      ipc.off(IpcChannels.RESET_CONVERGENCE_EVENT, onReset);
    };
  }, [active]);
  return range;
}
