export interface ColorSwatchProps {
  /** A number of px, or a CSS length used as it is. */
  size?: number | string;
  fill?: string;
}

/** A plain square of one colour, as the read-outs and the status legend put before their labels. */
export function ColorSwatch({ size = 15, fill = '#aa0000ff' }: ColorSwatchProps) {
  const length = typeof size === 'number' ? `${size}px` : size;
  return (
    <span
      className="colorSwatch"
      style={{
        display: 'inline-block',
        width: length,
        height: length,
        background: fill,
        verticalAlign: 'middle',
        flex: 'none',
      }}
    />
  );
}
