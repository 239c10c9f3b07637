/*
 * Turns presses and drags in a rectangle into a saturation (left to right) and a value (bottom to
 * top), both from 0 to 1. It keeps no colour: positions go out through `onDrag`, and the marker
 * moves only when the parent passes new `s` and `v` back. A ref remembers whether a drag is
 * running, which gates the moves and lets `onRelease` fire once per drag.
 */
import { useRef, type PointerEvent } from 'react';

export interface SaturationAreaProps {
  hue: number;
  s: number;
  v: number;
  color: string;
  mixed: boolean;
  /** Every pointer move while dragging: shown at once, not stored. */
  onDrag: (s: number, v: number) => void;
  /** The pointer let go: the one change that is stored. */
  onRelease: () => void;
}

/**
 * Drawn size in pixels, and the divisor in `report` when the measured box is zero.
 */
const WIDTH = 160;
const HEIGHT = 135;

export function SaturationArea({ hue, s, v, color, mixed, onDrag, onRelease }: SaturationAreaProps) {
  // A ref, because handlers must see the change at once and nothing drawn depends on it.
  const dragging = useRef(false);
  // In a 160 by 135 box, a pointer 40 px from the left and 27 px from the top gives 0.25 and 1 -
  // 0.2 = 0.8. Clamping matters because a captured pointer keeps reporting outside the box.
  const report = (event: PointerEvent<HTMLDivElement>) => {
    const box = event.currentTarget.getBoundingClientRect();
    const sat = (event.clientX - box.left) / (box.width || WIDTH);
    const val = 1 - (event.clientY - box.top) / (box.height || HEIGHT);
    onDrag(Math.min(1, Math.max(0, sat)), Math.min(1, Math.max(0, val)));
  };
  // Letting go raises pointer-up and then lost-capture; the flag makes the second one do nothing.
  const end = () => {
    if (!dragging.current) return;
    dragging.current = false;
    onRelease();
  };
  return (
    <div
      id="saturationArea"
      style={{
        position: 'relative',
        width: WIDTH,
        height: HEIGHT,
        touchAction: 'none',
        background: `linear-gradient(to top, #000, transparent), linear-gradient(to right, #fff, hsl(${hue}, 100%, 50%))`,
      }}
      onPointerDown={(event) => {
        dragging.current = true;
        // Keeps the moves coming when the pointer leaves the box. The optional call covers
        // environments without pointer capture.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        report(event);
      }}
      onPointerMove={(event) => {
        if (dragging.current) report(event);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      onLostPointerCapture={end}
    >
      {mixed ? null : (
        <span
          id="saturationPointer"
          style={{
            position: 'absolute',
            left: s * WIDTH - 6,
            top: (1 - v) * HEIGHT - 6,
            width: 12,
            height: 12,
            borderRadius: '50%',
            border: '2px solid white',
            background: color,
            pointerEvents: 'none',
            boxSizing: 'border-box',
          }}
        />
      )}
    </div>
  );
}
