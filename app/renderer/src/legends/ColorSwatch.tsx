export interface ColorSwatchProps {
  color: string;
  size?: number;
  borderColor?: string;
}

/** A small square of one colour, as the legends and read-outs put before their labels. */
export function ColorSwatch({ color, size = 15, borderColor }: ColorSwatchProps) {
  return (
    <span
      className="colorSwatch"
      style={{
        display: 'inline-block',
        width: size,
        height: size,
        background: color,
        border: borderColor ? `1px solid ${borderColor}` : undefined,
        boxSizing: 'border-box',
        verticalAlign: 'middle',
      }}
    />
  );
}
