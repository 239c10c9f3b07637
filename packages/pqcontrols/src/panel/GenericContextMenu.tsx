/*
 * Shows a context menu at a given point of the window, or nothing while the context is null or
 * missing. The caller owns that state: passing a context opens the menu, and a click outside calls
 * setContext with null, which closes it once the caller renders again.
 */
import type { ReactNode } from 'react';
import { Flyout } from '../standIns/partTwoControls.tsx';

export interface ContextMenuContext {
  element: ReactNode;
  /** In the page's own coordinates (the box is fixed to the viewport). */
  hitpoint: { top: number; left: number };
}

export interface GenericContextMenuProps {
  context?: ContextMenuContext | null;
  setContext: (context: ContextMenuContext | null) => void;
}

export function GenericContextMenu({ context, setContext }: GenericContextMenuProps): ReactNode {
  if (!context) return null;
  return (
    <div
      data-context-menu=""
      style={{
        position: 'fixed',
        top: `${context.hitpoint.top}px`,
        left: `${context.hitpoint.left}px`,
        zIndex: 15000,
      }}
    >
      <Flyout
        open
        content={context.element}
        onClickOutside={() => setContext(null)}
        panelStyle={{ borderRadius: 0, border: '1px solid #333', padding: 0, minWidth: 'max-content' }}
      />
    </div>
  );
}
