/*
 * Turns the elements hit by a right click on the canvas into a menu and selects the one the user
 * chooses. `ContextMenuView` supplies the categories and the current selection from the store and
 * dispatches the choice, while `SelectionMenu` gets them as props and does the drawing. Whether
 * the menu is open is decided by `context`, which belongs to the caller: null means closed, and
 * both a chosen row and the generic menu's own closing set it back to null.
 */
import { useCallback, useContext, useMemo, useRef, type MouseEvent } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import { withLocalization, type Localization } from 'pqlocales';
import type { ElementCategory, ElementId } from '@tervane/shared';
import { selectionActions, type RootState } from '@tervane/state';
import { ThemeContext } from '@tervane/theming';
import { GenericContextMenu, Icon } from 'pqcontrols';
import { contextMenuRows, sameElementId, type CanvasContext } from './overlayRules.ts';

export interface SelectionMenuProps {
  l10n: Localization;
  context: CanvasContext | null;
  setContext: (context: CanvasContext | null) => void;
  categories: readonly ElementCategory[];
  selectedItems: readonly ElementId[];
  onSelect: (payload: { selectedIds: ElementId[]; showProperties: boolean }) => void;
}

/** The right-click menu of the 3D view: the visible elements under the cursor, one row each. */
export function SelectionMenu(props: SelectionMenuProps) {
  const { l10n, context, setContext, categories, selectedItems, onSelect } = props;
  const { resolvedRoles } = useContext(ThemeContext);
  // The hit point is in canvas pixels; this mark finds where the canvas stands in the page.
  const origin = useRef<HTMLSpanElement>(null);
  // Worked out again only for a new click or changed categories; a closed menu has no rows.
  const rows = useMemo(
    () => (context ? contextMenuRows(context.elementIds, categories) : []),
    [context, categories],
  );
  const selectedBackground = String(resolvedRoles['contextMenu.backgroundColor']);
  const texts = l10n.ContextMenu as Record<string, string>;

  const choose = (event: MouseEvent, elementId: ElementId) => {
    // Keeps the click from also reaching handlers on elements further up.
    event.stopPropagation();
    setContext(null);
    onSelect({ selectedIds: [elementId], showProperties: true });
  };

  const element = (
    <div data-selection-menu="" style={{ width: 246, padding: '6px 0' }}>
      <div style={{ fontWeight: 700, padding: '0 8px 4px' }}>{texts.Selection}</div>
      {rows.map((row) => {
        // Ids are objects, so the same element may come as two different ones; a comparison by
        // reference would miss the selected row.
        const selected = selectedItems.some((id) => sameElementId(id, row.elementId));
        return (
          <div
            key={`${row.elementId.type}/${row.elementId.itemId}/${row.elementId.childIndex ?? ''}`}
            data-menu-row=""
            data-selected={selected || undefined}
            onClick={(event) => choose(event, row.elementId)}
            style={{
              height: 24,
              display: 'flex',
              alignItems: 'center',
              gap: 6,
              padding: '0 8px',
              cursor: 'pointer',
              background: selected ? selectedBackground : undefined,
            }}
          >
            <span style={{ display: 'inline-flex', width: 16, height: 16, flex: 'none' }}>
              <Icon iconId={row.isReveal ? 'reveal' : row.categoryType} centerElement={false} />
            </span>
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
              {row.element.name}
            </span>
          </div>
        );
      })}
    </div>
  );

  // The ref is filled only after the first render, so until then there is no box and no menu. With
  // the canvas at top 50 and a hit at top 120, the menu opens at 170 in the page.
  const box = origin.current?.getBoundingClientRect();
  const menu =
    context && box
      ? {
          element,
          hitpoint: { top: box.top + context.hitpoint.top, left: box.left + context.hitpoint.left },
        }
      : null;
  // The mark is rendered even while the menu is closed, so its position can be measured by the
  // time a right click sets `context`. It has no size and sits at the top left corner of its
  // positioned ancestor.
  return (
    <>
      <span ref={origin} style={{ position: 'absolute', top: 0, left: 0, width: 0, height: 0 }} />
      <GenericContextMenu context={menu} setContext={() => setContext(null)} />
    </>
  );
}

function ContextMenuView(props: {
  l10n: Localization;
  context: CanvasContext | null;
  setContext: (context: CanvasContext | null) => void;
}) {
  const dispatch = useDispatch();
  const categories = useSelector((s: RootState) => s.pq.present.categories);
  const selectedItems = useSelector((s: RootState) => s.selection.selectedItems);
  // Keeps the same function between renders as long as `dispatch` is the same.
  const onSelect = useCallback(
    (payload: { selectedIds: ElementId[]; showProperties: boolean }) =>
      dispatch(selectionActions.selectElement(payload)),
    [dispatch],
  );
  return (
    <SelectionMenu {...props} categories={categories} selectedItems={selectedItems} onSelect={onSelect} />
  );
}

export const ContextMenu = withLocalization(ContextMenuView);
