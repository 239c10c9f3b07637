/*
 * Makes one chart both a drag source and a drop target. Dragging stores the plot key as text; a
 * drop hands the received text and this slot's key to `onDropKey`, which decides what changes.
 */
import type { ReactNode } from 'react';
import type { PlotKey } from './slotRules.ts';

export interface DraggablePlotProps {
  plotKey: PlotKey;
  onDropKey: (dragged: string, target: PlotKey) => void;
  children: ReactNode;
}

/** A slot that accepts a dropped chart and holds a chart that can be dragged. */
export function DraggablePlot({ plotKey, onDropKey, children }: DraggablePlotProps) {
  return (
    <div
      id={plotKey}
      className="plotSlot"
      onDragOver={(event) => {
        // Browsers refuse a drop unless drag-over is cancelled.
        event.preventDefault();
        event.dataTransfer.dropEffect = 'move';
      }}
      onDrop={(event) => {
        // Stops the browser's own handling, such as opening a dropped file.
        event.preventDefault();
        onDropKey(event.dataTransfer.getData('text'), plotKey);
      }}
    >
      <div id={plotKey} draggable onDragStart={(event) => event.dataTransfer.setData('text', plotKey)}>
        {children}
      </div>
    </div>
  );
}
