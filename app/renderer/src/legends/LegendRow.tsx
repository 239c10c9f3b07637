import { ColorSwatch } from './ColorSwatch.tsx';

export interface LegendEntry {
  label: string;
  fill: string;
  stroke: string;
  type: 'box' | 'line';
}

/** A row of legend entries: a box or a short line in the entry's colours, then its label. */
export function LegendRow({ entries }: { entries: LegendEntry[] }) {
  return (
    <div className="legendRow" style={{ display: 'flex', gap: 12, alignItems: 'center' }}>
      {entries.map((entry) => (
        <span key={entry.label} style={{ display: 'inline-flex', alignItems: 'center', gap: 4 }}>
          {entry.type === 'line' ? (
            <span style={{ display: 'inline-block', width: 15, height: 2, background: entry.stroke }} />
          ) : (
            <ColorSwatch color={entry.fill} borderColor={entry.stroke} />
          )}
          <span>{entry.label}</span>
        </span>
      ))}
    </div>
  );
}
