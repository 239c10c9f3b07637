import type { ReactNode } from 'react';
import { Flyout } from '@tervane/controls';

export interface ContextMenuContext {
  element: ReactNode;
  /** In the page's own coordinates (the box is fixed to the viewport). */
  hitpoint: { top: number; left: number };
}

export interface GenericContextMenuProps {
  context?: ContextMenuContext | null;
  setContext: (context: ContextMenuContext | null) => void;
}

type StyleParts = Record<string, Record<string, unknown>>;

/** Square corners, a thin dark border, no padding, and never narrower than the menu in it. */
function menuPanel<S>(styles: S): S {
  const parts = styles as StyleParts;
  return {
    ...parts,
    panelContainer: { ...parts.panelContainer, borderRadius: 0, border: '1px solid #333' },
    panel: { ...parts.panel, padding: 0, minWidth: 'max-content' },
  } as S;
}

const noPointer = <></>;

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
        // No line box: the flyout's corner stands at the point itself, not a text line below it.
        display: 'flex',
      }}
    >
      <Flyout
        open
        pointer={noPointer}
        content={context.element}
        onClickOutside={() => setContext(null)}
        stylesheet={menuPanel}
      />
    </div>
  );
}
