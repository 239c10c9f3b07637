/*
 * Lays out a chart's legend entries as one right-aligned row, in the order the caller gives them
 * and without any state. An entry's type changes the height of its key and the data attribute on
 * it, nothing else.
 */
import { Spacer, Typography } from '@tervane/controls';

export interface LegendEntry {
  /**
   * Also the React key of the entry, so two entries of one row must not share a label.
   */
  label: string;
  fill: string;
  stroke: string;
  type: 'box' | 'line';
}

export interface LegendRowProps {
  legends?: readonly LegendEntry[] | null;
  className?: string;
}

/** The charts' row of small keys: a box or a thin line in the entry's colours, then its label. */
export function LegendRow({ legends, className }: LegendRowProps) {
  // A missing, null or empty list leaves no element behind, so the row's class adds no blank space
  // to the chart.
  if (!legends || legends.length === 0) return null;
  return (
    <div
      className={['legendRow', className].filter(Boolean).join(' ')}
      style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center' }}
    >
      {legends.map((entry) => (
        <span
          key={entry.label}
          data-legend-entry={entry.type}
          style={{ display: 'inline-flex', alignItems: 'center' }}
        >
          <span
            className="legendKey"
            style={{
              display: 'inline-block',
              width: 10,
              height: entry.type === 'line' ? 1 : 10,
              background: entry.fill,
              border: `1px solid ${entry.stroke}`,
              flex: 'none',
            }}
          />
          <Spacer spacing="xs" />
          <Typography elementType="span" variant="body" fontWeight="normal" density="low">
            {entry.label}
          </Typography>
          <Spacer spacing="l" />
        </span>
      ))}
    </div>
  );
}
