/*
 * Turns the totals into ordered rows, volumes before depths, whose labels and units are lookup
 * keys that leave wording and number format to the caller.
 */
import type { VolumeTotals } from '@tervane/shared';

export interface VolumeLine {
  id?: string;
  swatch?: string;
  label: 'TotalCut' | 'TotalFill' | 'NetVolume' | 'MinDepth' | 'MaxDepth';
  value: number;
  unit: 'Volume' | 'Distance';
}

/** The read-out's five lines; without totals every value is 0. */
export function volumeLines(volumes: VolumeTotals | null | undefined): VolumeLine[] {
  // Null cannot be destructured, so it becomes an empty object first. The defaults then replace
  // undefined fields only.
  const { totalCut = 0, totalFill = 0, minDepth = 0, maxDepth = 0 } = volumes ?? {};
  return [
    { id: 'totalCut', swatch: '#fb0405', label: 'TotalCut', value: totalCut, unit: 'Volume' },
    { id: 'totalFill', swatch: '#007e01', label: 'TotalFill', value: totalFill, unit: 'Volume' },
    { swatch: '#c87a04', label: 'NetVolume', value: totalCut - totalFill, unit: 'Volume' },
    { label: 'MinDepth', value: minDepth, unit: 'Distance' },
    { label: 'MaxDepth', value: maxDepth, unit: 'Distance' },
  ];
}
