/*
 * Draws the tree of element categories, elements and reveals as a scrolling list that renders just
 * the rows near the visible area. `layoutTree` turns the categories into numbered rows; the scroll
 * position picks a window of them, and neighbouring draggable rows are grouped into sortable
 * lists. Selection, expansion and property values belong to the parent: rows call shared handlers,
 * which read the latest props and report through callbacks, and the change shows once new props
 * arrive. Local state covers just the menu, the scroll window, the row being dragged and small row
 * details.
 */
import {
  memo,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type KeyboardEvent,
  type MouseEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { css } from '@emotion/css';
import {
  DndContext,
  DragOverlay,
  PointerSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
  type DragStartEvent,
} from '@dnd-kit/core';
import { SortableContext, useSortable, verticalListSortingStrategy } from '@dnd-kit/sortable';
import { CSS } from '@dnd-kit/utilities';
import { Menu, Option, Spacer, Surface, Tooltip } from '@tervane/controls';
import {
  ElementCategoryUI,
  type ElementCategory,
  type ElementId,
  type PropertyChange,
} from '@tervane/shared';
import type { ExpandRequest } from '@tervane/state';
import { ThemeContext } from '@tervane/theming';
import type { Localization } from 'pqlocales';
import { GenericContextMenu, Icon, LabelWithTips, ToggleIcon, type ContextMenuContext } from 'pqcontrols';
import { dragSet, dropIndex } from './dragRules.ts';
import { shiftSelection } from './selectionRules.ts';
import { pruneSwitchedOff, type ToggleProperty } from './switchedOffMemory.ts';
import { toggleCall, type ToggledRow } from './toggleRules.ts';
import { layoutTree } from './treeLayout.ts';
import { getSelectedItems, getShowPropertiesValue, type ObjectTreeNode } from './treeModel.ts';

/**
 * For a reveal row, `elementId` is the id of its pad; the reveal's index is not passed on.
 */
export interface ContextRequest {
  action: 'zoom_to';
  data: { categoryType: ElementCategoryUI; elementId: string };
}

export interface ObjectBrowserProps {
  l10n: Localization;
  categories: ElementCategory[];
  selectedItems: ElementId[];
  controlsDisabled?: boolean;
  hideActiveAndVisible?: boolean;
  showToolTip?: boolean;
  /**
   * `showProperties` is true for plain clicks, shift ranges and zooming; for ctrl or meta clicks
   * it is worked out from the resulting selection.
   */
  onSelect?: (ids: ElementId[], showProperties: boolean) => void;
  onDragSelect?: (ids: ElementId[]) => void;
  onExpand?: (request: ExpandRequest) => void;
  onChangeProperty?: (elementId: ElementId, propertyChanges: PropertyChange[]) => void;
  onMultiElementChangeProperty?: (elementIds: ElementId[], propertyChanges: PropertyChange[]) => void;
  onReorder?: (categoryType: ElementCategoryUI, atIndex: number) => void;
  onContext?: (request: ContextRequest) => void;
  containerRef?: Ref<HTMLDivElement>;
}

/**
 * The scroll arithmetic turns pixels into row numbers with this value, so each drawn row and the
 * drag placeholder must be exactly this high, borders included.
 */
export const ROW_HEIGHT = 24;
/**
 * Used both as the tree's top margin and in finding the first visible row; the two must stay
 * equal.
 */
const TOP_INSET = 24;
/**
 * Extra rows drawn above and below the visible area, so that a short scroll does not show empty
 * space before the next draw.
 */
const OVERSCAN = 8;

/**
 * All categories share one drag context, so the type is put in front to keep equal item ids of
 * different categories apart.
 */
const sortableId = (type: ElementCategoryUI, itemId: string | number) => `${type}:${String(itemId)}`;

/**
 * A reveal's node id is its index within the pad, so the pad supplies the item id: node id 2 under
 * pad "p1" becomes item "p1" with child index 2. `padId` must be set on such nodes.
 */
function rowId(node: ObjectTreeNode): ElementId {
  if (node.type === 'reveals')
    return { type: node.categoryType, itemId: node.padId!, childIndex: Number(node.id) };
  return { type: node.categoryType, itemId: String(node.id) };
}

/**
 * One set of handlers serves all rows; each call names its node, so no row needs closures made
 * anew by the parent.
 */
interface RowHandlers {
  select(node: ObjectTreeNode, sibling: number, event: MouseEvent): void;
  expand(node: ObjectTreeNode): void;
  toggle(node: ObjectTreeNode, property: ToggleProperty, value: boolean): void;
  contextMenu(node: ObjectTreeNode, event: MouseEvent): void;
  keyDown(event: KeyboardEvent): void;
}

interface RowLook {
  light: boolean;
  toggleActive: string;
  toggleVisible: string;
}

const classes = {
  browser: css({
    width: '100%',
    height: '100%',
    overflowY: 'auto',
    overflowX: 'hidden',
    position: 'relative',
  }),
  tree: css({ marginLeft: 12, marginTop: TOP_INSET }),
  row: css({
    display: 'flex',
    alignItems: 'center',
    height: ROW_HEIGHT,
    boxSizing: 'border-box',
    outline: 'none',
    '&:hover .tv-on-enabled': { visibility: 'visible' },
  }),
  label: css({
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    minWidth: 0,
    cursor: 'default',
  }),
  labelArea: css({ display: 'flex', alignItems: 'center', flex: 1, minWidth: 0, height: '100%' }),
  toolbar: css({
    display: 'flex',
    alignItems: 'center',
    marginRight: 12,
    '& > span, & button': { width: 16, height: 16 },
  }),
  hiddenToggle: css({ visibility: 'hidden' }),
  faintToggle: css({ opacity: 0.3 }),
  placeholder: css({
    height: ROW_HEIGHT,
    boxSizing: 'border-box',
    background: '#add8e6',
    border: '2px dotted black',
  }),
};

/**
 * Toggles that are off stay in view, and those that are on appear only while the row is hovered. A
 * disabled toggle that is on lacks the `tv-on-enabled` class, so hovering does not reveal it; one
 * that is off is drawn faint.
 */
function toggleClass(on: boolean, disabled: boolean): string {
  if (!on) return disabled ? classes.faintToggle : '';
  return disabled ? classes.hiddenToggle : `${classes.hiddenToggle} tv-on-enabled`;
}

/**
 * `sibling` is the row's place among its siblings and serves shift ranges, while `position` is its
 * place in the whole list and becomes the tab index. `tinted` marks the rows of the category being
 * dragged in.
 */
interface RowProps {
  node: ObjectTreeNode;
  depth: number;
  sibling: number;
  position: number;
  controlsDisabled: boolean;
  tinted: boolean;
  dragging: boolean;
  look: RowLook;
  handlers: RowHandlers;
}

/**
 * The pointer press is stopped here so that it cannot start a drag of the row. The arrow is a
 * zero-size box whose left border shows as a triangle, turned by 90 degrees when expanded.
 */
function ExpandButton({
  expanded,
  light,
  onClick,
}: {
  expanded: boolean;
  light: boolean;
  onClick: (event: MouseEvent) => void;
}) {
  return (
    <button
      type="button"
      aria-label={expanded ? 'Collapse' : 'Expand'}
      tabIndex={-1}
      onClick={onClick}
      onPointerDown={(event) => event.stopPropagation()}
      style={{
        width: 16,
        height: 16,
        padding: 0,
        border: 'none',
        background: 'none',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        flexShrink: 0,
      }}
    >
      <span
        style={{
          width: 0,
          height: 0,
          borderTop: '3.5px solid transparent',
          borderBottom: '3.5px solid transparent',
          borderLeft: `4px solid ${light ? '#3c3c3c' : '#f5f5f5'}`,
          transform: expanded ? 'rotate(90deg)' : 'none',
          transition: 'transform 0.3s',
        }}
      />
    </button>
  );
}

type StyleParts = Record<string, Record<string, unknown>>;

/**
 * A narrow tip whose long titles wrap, on a layer of its own. The one function meets the flyout's
 * style object and the tooltip's, so it changes only the parts it finds.
 */
function labelTipStyles<S>(styles: S): S {
  // Copies before changing, so the style object passed in by the control stays as it was.
  const parts = { ...(styles as StyleParts) };
  const change = (name: string, style: Record<string, unknown>) => {
    if (parts[name]) parts[name] = { ...parts[name], ...style };
  };
  // The presence of `flyoutContainer` tells the flyout's styles from the tooltip's.
  if (parts.flyoutContainer) {
    change('flyoutContainer', { transform: 'translateZ(1px)' });
    // The label keeps the row's width, so that its text is cut as it was without the tip; a label
    // that grew to its text would lose its tip and be cut again, over and over.
    change('flyoutWrapper', { display: 'inline-flex', minWidth: 0, maxWidth: '100%' });
    change('flyoutAction', { minWidth: 0 });
  } else {
    change('panel', { maxWidth: '11em' });
    change('content', { padding: '0.25em', minHeight: 0 });
    change('textContent', { whiteSpace: 'normal', overflowWrap: 'anywhere' });
  }
  return parts as S;
}

/**
 * Adds a tip only while the title does not fit. A count of 0 or none leaves the title without
 * brackets.
 */
function RowLabel({ title, count, bold }: { title: string; count?: number; bold: boolean }) {
  const ref = useRef<HTMLSpanElement>(null);
  const [cut, setCut] = useState(false);
  // Runs after every draw, because title, count, weight and indent can all change the fit. Text
  // 180 pixels wide in a 120 pixel label counts as cut. Setting the same value again causes no
  // further redraw, so this settles.
  useLayoutEffect(() => {
    const element = ref.current;
    if (element) setCut(element.scrollWidth > element.clientWidth);
  });
  const label = (
    <span
      ref={ref}
      className={classes.label}
      style={{ fontWeight: bold ? 700 : undefined }}
      data-row-label=""
    >
      {title}
      {count ? ` (${count})` : ''}
    </span>
  );
  return cut ? (
    <Tooltip
      anchorPoint="bottom-center"
      openOnHover
      stylesheet={labelTipStyles}
      content={<Tooltip.Text stylesheet={labelTipStyles}>{title}</Tooltip.Text>}
    >
      {label}
    </Tooltip>
  ) : (
    label
  );
}

/**
 * Draws one row of any type. `frame` carries the element ref, transform and pointer listeners of a
 * draggable row; a plain row is drawn without it.
 */
function RowContent(
  props: RowProps & {
    frame?: {
      ref?: (element: HTMLElement | null) => void;
      style?: object;
      attributes?: object;
      listeners?: object;
    };
  },
): ReactNode {
  const { node, depth, sibling, position, controlsDisabled, tinted, dragging, look, handlers, frame } = props;
  const { resolvedRoles } = useContext(ThemeContext);
  const data = node.objectData;
  const isCategory = node.type === 'category';
  const empty = isCategory && data.childCount === 0;
  const [hover, setHover] = useState(false);
  const hasChildren =
    isCategory || (node.type === 'element' && node.children !== undefined && node.children.length > 0);
  // `controlsDisabled` locks the active toggle alone; visibility can still be switched.
  const activeDisabled = empty || controlsDisabled || data.activeDisabled === true;
  const visibleDisabled = empty || data.visibleDisabled === true;
  // A category without children counts as on, and it is also disabled, so `toggleClass` hides its
  // toggles entirely. With 3 children and `active` false it shows as off.
  const activeOn = isCategory ? !(data.childCount! > 0 && !data.active) : data.active;
  const visibleOn = isCategory ? !(data.childCount! > 0 && !data.visible) : data.visible;

  let background: string | undefined;
  // The selected colour wins over the others. Tint and hover never compete, because the tint
  // appears only during a drag and hovering is ignored then.
  if (tinted) background = look.light ? '#80808059' : '#2d3643';
  if (data.isChildSelected) background = String(resolvedRoles['selected.backgroundColor']);
  else if (node.type === 'element' && hover && !dragging)
    background = String(resolvedRoles['hoverable.backgroundColor']);

  return (
    <div
      ref={frame?.ref}
      {...frame?.attributes}
      {...frame?.listeners}
      className={classes.row}
      tabIndex={position}
      data-row-type={node.type}
      data-row-id={String(node.id)}
      data-selected={data.isChildSelected ? 'true' : undefined}
      style={{ ...frame?.style, background, paddingLeft: depth === 0 ? 0 : (depth + 1) * 8 }}
      onMouseEnter={() => setHover(true)}
      onMouseLeave={() => setHover(false)}
      onKeyDown={handlers.keyDown}
      onContextMenu={(event) => handlers.contextMenu(node, event)}
    >
      {hasChildren ? (
        <ExpandButton
          expanded={data.expanded}
          light={look.light}
          onClick={(event) => {
            event.stopPropagation();
            handlers.expand(node);
          }}
        />
      ) : (
        <span style={{ width: 16, flexShrink: 0 }} />
      )}
      <div className={classes.labelArea} onClick={(event) => handlers.select(node, sibling, event)}>
        {isCategory ? <span style={{ display: 'inline-flex', marginRight: 4 }}>{node.icon}</span> : null}
        <RowLabel
          title={node.title}
          count={isCategory && data.childCount ? data.childCount : undefined}
          bold={data.isChildSelected}
        />
        {isCategory && node.tooltip && node.showToolTip ? (
          <span
            onClick={(event) => event.stopPropagation()}
            onPointerDown={(event) => event.stopPropagation()}
          >
            <LabelWithTips label="" tips={node.tooltip} />
          </span>
        ) : null}
      </div>
      {node.hideActiveAndVisible ? null : (
        <div className={classes.toolbar} onPointerDown={(event) => event.stopPropagation()}>
          <span
            className={toggleClass(activeOn, activeDisabled)}
            data-toggle="active"
            data-on={String(activeOn)}
          >
            <ToggleIcon
              activeIcon={<Icon iconId="active" />}
              inActiveIcon={<Icon iconId="inactive" />}
              title={look.toggleActive}
              value={activeOn}
              disabled={activeDisabled}
              onClick={(event, value) => {
                event.stopPropagation();
                handlers.toggle(node, 'active', value);
              }}
            />
          </span>
          <Spacer spacing="xs" />
          <span
            className={toggleClass(visibleOn, visibleDisabled)}
            data-toggle="visible"
            data-on={String(visibleOn)}
          >
            <ToggleIcon
              activeIcon={<Icon iconId="visible" />}
              inActiveIcon={<Icon iconId="invisible" />}
              title={look.toggleVisible}
              value={visibleOn}
              disabled={visibleDisabled}
              onClick={(event, value) => {
                event.stopPropagation();
                handlers.toggle(node, 'visible', value);
              }}
            />
          </span>
        </div>
      )}
    </div>
  );
}

/**
 * The memo pays off only while unchanged rows get the same objects, which is why `handlers` and
 * `look` are memoised in the parent.
 */
const PlainRow = memo(RowContent);

/**
 * Registers the row with the drag context under its category and item id; the drag handlers read
 * both back from `data`.
 */
const SortableRow = memo(function SortableRow(props: RowProps) {
  const { node } = props;
  const sortable = useSortable({
    id: sortableId(node.categoryType, node.id),
    data: { categoryType: node.categoryType, itemId: String(node.id) },
    // The tree redraws from the state after a drop; rows jump to their places rather than slide.
    animateLayoutChanges: () => false,
  });
  // The moving copy is drawn by the drag overlay, so the row's own place shows an empty box. It
  // keeps the node ref and transform, because the drag library still measures and shifts this
  // element.
  if (sortable.isDragging) {
    return (
      <div
        ref={sortable.setNodeRef}
        className={classes.placeholder}
        data-drag-placeholder=""
        style={{ transform: CSS.Translate.toString(sortable.transform), transition: sortable.transition }}
      />
    );
  }
  // The library's attributes bring a tab index and a role of their own; both are overridden so
  // that a draggable row matches a plain one.
  return (
    <RowContent
      {...props}
      frame={{
        ref: sortable.setNodeRef,
        style: { transform: CSS.Translate.toString(sortable.transform), transition: sortable.transition },
        attributes: { ...sortable.attributes, tabIndex: props.position, role: undefined },
        listeners: sortable.listeners,
      }}
    />
  );
});

function findCategory(categories: ElementCategory[], type: ElementCategoryUI) {
  return categories.find((category) => category.type === type);
}

/**
 * Finds the row's data again by id in the current categories instead of relying on the node, which
 * may come from an earlier draw. Gives undefined when the category or element is gone, and the
 * toggle then does nothing.
 */
function toggledRow(categories: ElementCategory[], node: ObjectTreeNode): ToggledRow | undefined {
  const category = findCategory(categories, node.categoryType);
  if (!category) return undefined;
  if (node.type === 'category') return { type: 'category', category };
  const element = category.items.find((item) => item.id === (node.type === 'reveals' ? node.padId : node.id));
  if (!element) return undefined;
  if (node.type === 'element') return { type: 'element', category, element };
  return { type: 'reveals', category, pad: element, index: Number(node.id) };
}

/**
 * Lists the ids a shift range can run over: the reveals of the same pad for a reveal row,
 * otherwise all elements of the category. Reveals are named by their own `index`, not by their
 * place in the array. A missing category or pad gives an empty list.
 */
function siblingIds(categories: ElementCategory[], node: ObjectTreeNode): ElementId[] {
  const category = findCategory(categories, node.categoryType);
  if (!category) return [];
  if (node.type === 'reveals') {
    const pad = category.items.find((item) => item.id === node.padId);
    return (pad?.reveals ?? []).map((reveal) => ({
      type: category.type,
      itemId: pad!.id,
      childIndex: reveal.index,
    }));
  }
  return category.items.map((item) => ({ type: category.type, itemId: item.id }));
}

export function ObjectBrowser(props: ObjectBrowserProps): ReactNode {
  const {
    l10n,
    categories,
    controlsDisabled = false,
    hideActiveAndVisible = false,
    showToolTip = true,
    containerRef,
  } = props;
  const { metadata, resolvedRoles } = useContext(ThemeContext);
  // Refreshed on every draw, so handlers created once still see the current props and callbacks.
  const latest = useRef(props);
  latest.current = props;
  const [menu, setMenu] = useState<ContextMenuContext | null>(null);
  // The height is a starting guess, replaced by the measured one before the first paint.
  const [view, setView] = useState({ top: 0, height: 800 });
  const [active, setActive] = useState<{ type: ElementCategoryUI; id: string; title: string } | null>(null);
  // The ids that move together, kept from the start of the drag to the drop. A ref is enough,
  // since nothing drawn depends on it.
  const dragged = useRef<Set<string>>(new Set());
  const boxRef = useRef<HTMLDivElement | null>(null);

  useEffect(() => pruneSwitchedOff(categories), [categories]);

  // Scrolling changes none of these inputs, so it reuses the layout and only picks other rows from
  // it.
  const layout = useMemo(
    () => layoutTree(l10n, categories, { hideActiveAndVisible, showToolTip }),
    [l10n, categories, hideActiveAndVisible, showToolTip],
  );

  const elementTexts = (l10n.Element ?? {}) as Record<string, string>;
  const light = metadata.colorSchemeId === 'zel-light-gray';
  const look = useMemo<RowLook>(
    () => ({
      light,
      toggleActive: elementTexts.ToggleActive ?? '',
      toggleVisible: elementTexts.ToggleVisible ?? '',
    }),
    [light, elementTexts.ToggleActive, elementTexts.ToggleVisible],
  );

  const handlers = useMemo<RowHandlers>(() => {
    const openMenu = (node: ObjectTreeNode, event: MouseEvent) => {
      const { selectedItems, hideActiveAndVisible: hide, onContext, onSelect } = latest.current;
      // Leaves before `preventDefault`, so a category row still gets the browser's own menu.
      if (node.type === 'category') return;
      event.preventDefault();
      // With several items selected, or on an invisible element, neither menu opens. When the
      // toggles are hidden, visibility is not considered.
      if (selectedItems.length > 1 || (!node.objectData.visible && !hide)) return;
      const id = rowId(node);
      // Opening the menu leaves the selection alone; choosing the entry asks for the zoom, selects
      // the row and closes the menu.
      const zoomTo = () => {
        onContext?.({ action: 'zoom_to', data: { categoryType: id.type, elementId: id.itemId } });
        onSelect?.([id], true);
        setMenu(null);
      };
      const texts = (latest.current.l10n.ContextMenu ?? {}) as Record<string, string>;
      // The menu's box is fixed to the viewport, so the pointer's page coordinates place it.
      setMenu({
        element: <ZoomToMenu text={texts.ZoomTo ?? ''} onClick={zoomTo} />,
        hitpoint: { top: event.clientY, left: event.clientX },
      });
    };
    return {
      select(node, sibling, event) {
        if (node.type === 'category') return;
        const { selectedItems, onSelect, categories: current } = latest.current;
        const id = rowId(node);
        // Shift is tested first, so shift with ctrl makes a range.
        if (event.shiftKey) {
          // A selected reveal carries its pad's item id, so for element rows an id with a child
          // index must not match, or the reveal would pass for the pad.
          const matches =
            node.type === 'reveals'
              ? (a: ElementId, b: ElementId) => a.itemId === b.itemId && a.childIndex === b.childIndex
              : (a: ElementId, b: ElementId) => a.itemId === b.itemId && b.childIndex === undefined;
          const range = shiftSelection(siblingIds(current, node), selectedItems, sibling, matches);
          // An empty range is not reported, which leaves the selection as it is instead of
          // clearing it.
          if (range.length > 0) onSelect?.(range, true);
        } else if (event.ctrlKey || event.metaKey) {
          const next = getSelectedItems(selectedItems, id);
          onSelect?.(next, getShowPropertiesValue(next));
        } else {
          onSelect?.([id], true);
        }
      },
      expand(node) {
        // Sends the wanted state, not the present one; a node whose `expanded` is undefined counts
        // as collapsed and asks for true.
        latest.current.onExpand?.({
          expanded: node.expanded !== true,
          id: node.id,
          type: node.type === 'category' ? 'category' : 'element',
        });
      },
      toggle(node, property, value) {
        const {
          categories: current,
          selectedItems,
          onChangeProperty,
          onMultiElementChangeProperty,
        } = latest.current;
        pruneSwitchedOff(current);
        const row = toggledRow(current, node);
        // `toggleCall` decides between one element and the whole selection; without a row or a
        // call, nothing is reported.
        const call = row ? toggleCall(row, property, value, selectedItems) : null;
        if (call?.kind === 'single') onChangeProperty?.(call.id, call.changes);
        else if (call?.kind === 'multi') onMultiElementChangeProperty?.(call.ids, call.changes);
      },
      contextMenu: openMenu,
      keyDown(event) {
        if (event.key === 'Escape') setMenu(null);
      },
    };
  }, []);

  // A press becomes a drag only after moving 4 pixels, so ordinary clicks on draggable rows still
  // select.
  const sensors = useSensors(useSensor(PointerSensor, { activationConstraint: { distance: 4 } }));

  const onDragStart = ({ active: grabbed }: DragStartEvent) => {
    const data = grabbed.data.current as { categoryType: ElementCategoryUI; itemId: string };
    // The set is taken from the selection as it stands before `onDragSelect` reports, since that
    // callback may change it.
    const ids = dragSet({ type: data.categoryType, itemId: data.itemId }, latest.current.selectedItems);
    dragged.current = new Set(ids.map((id) => id.itemId));
    latest.current.onDragSelect?.(ids);
    const item = findCategory(latest.current.categories, data.categoryType)?.items.find(
      (i) => i.id === data.itemId,
    );
    setActive({ type: data.categoryType, id: data.itemId, title: item?.name ?? '' });
  };

  const onDragEnd = ({ active: grabbed, over }: DragEndEvent) => {
    // Cleared before the early returns, so the overlay and tint go away however the drag ends.
    setActive(null);
    if (!over) return;
    const from = grabbed.data.current as { categoryType: ElementCategoryUI; itemId: string };
    const to = over.data.current as { categoryType: ElementCategoryUI; itemId: string } | undefined;
    // The nearest row may belong to another category, because all lists share one drag context;
    // such a drop changes nothing.
    if (!to || to.categoryType !== from.categoryType) return;
    const category = findCategory(latest.current.categories, from.categoryType);
    if (!category) return;
    // The order covers the whole category, including rows not drawn at present, so the index stays
    // right in a scrolled list.
    const order = category.items.map((item) => item.id);
    const atIndex = dropIndex(order, dragged.current, from.itemId, order.indexOf(to.itemId));
    latest.current.onReorder?.(from.categoryType, atIndex);
  };

  // Only the rows on screen are drawn; the rest of the list is empty space of the same height.
  useLayoutEffect(() => {
    const box = boxRef.current;
    if (!box) return undefined;
    // Returning the old object when the height is unchanged avoids a needless redraw.
    const measure = () =>
      setView((old) => (old.height === box.clientHeight ? old : { ...old, height: box.clientHeight }));
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(box);
    return () => observer.disconnect();
  }, []);
  // With `top` 1000 and `height` 800, the first row is floor(976 / 24) - 8 = 32 and the end,
  // exclusive, is ceil(1800 / 24) + 8 = 83. For 200 rows the spacers are then 768 and 2808 pixels,
  // which with 51 drawn rows makes 4800, the full height. The clamps keep both ends within the
  // list.
  const first = Math.max(0, Math.floor((view.top - TOP_INSET) / ROW_HEIGHT) - OVERSCAN);
  const last = Math.min(layout.count, Math.ceil((view.top + view.height) / ROW_HEIGHT) + OVERSCAN);

  // Consecutive draggable rows of one category form one sortable list.
  const rows = new Map<number, ReturnType<typeof layout.rowAt>>();
  for (let i = first; i < last; i += 1) rows.set(i, layout.rowAt(i));
  // Half-open runs of rows, with a null type for rows that cannot be dragged. A header, two
  // draggable zones and another header give null 0 to 1, the zone type 1 to 3 and null 3 to 4.
  const segments: { type: ElementCategoryUI | null; start: number; end: number }[] = [];
  for (let i = first; i < last; i += 1) {
    const type = rows.get(i)!.sortable ? rows.get(i)!.node.categoryType : null;
    const previous = segments[segments.length - 1];
    if (previous && previous.type === type) previous.end = i + 1;
    else segments.push({ type, start: i, end: i + 1 });
  }

  const drawRow = (i: number) => {
    const row = rows.get(i)!;
    const rowProps: RowProps = {
      node: row.node,
      depth: row.depth,
      sibling: row.sibling,
      position: i,
      controlsDisabled,
      tinted: active !== null && row.node.categoryType === active.type && row.node.type !== 'category',
      dragging: active !== null,
      look,
      handlers,
    };
    // Reveal indexes repeat from pad to pad, so the pad id is part of the key. The row number is
    // not, so a row keeps its state when rows above it come or go.
    const key = `${row.node.type}:${row.node.categoryType}:${row.node.padId ?? ''}:${String(row.node.id)}`;
    return row.sortable ? <SortableRow key={key} {...rowProps} /> : <PlainRow key={key} {...rowProps} />;
  };

  return (
    <div
      ref={(element) => {
        // The box is needed here for measuring and may be wanted by the parent too, whose ref can
        // be a function or an object.
        boxRef.current = element;
        if (typeof containerRef === 'function') containerRef(element);
        else if (containerRef) (containerRef as { current: HTMLDivElement | null }).current = element;
      }}
      className={classes.browser}
      data-tut="tour__grading_objects"
      data-object-browser=""
      onScroll={(event) => {
        const top = event.currentTarget.scrollTop;
        // Keeps the old state when the position is the same, so such an event causes no redraw.
        setView((old) => (old.top === top ? old : { ...old, top }));
      }}
      onMouseLeave={() => setMenu(null)}
    >
      <GenericContextMenu context={menu} setContext={setMenu} />
      <Surface borderRadius="s" className={classes.tree}>
        <DndContext
          sensors={sensors}
          collisionDetection={closestCenter}
          onDragStart={onDragStart}
          onDragEnd={onDragEnd}
          onDragCancel={() => setActive(null)}
          autoScroll={{ threshold: { x: 0, y: 0.1 } }}
        >
          <div style={{ height: first * ROW_HEIGHT }} />
          {segments.map((segment) => {
            const drawn = [];
            for (let i = segment.start; i < segment.end; i += 1) drawn.push(drawRow(i));
            if (segment.type === null) return drawn;
            const category = findCategory(categories, segment.type)!;
            // The sortable list is given every item of the category, not just the drawn ones, so
            // the library's positions agree with the real order.
            return (
              <SortableContext
                key={`list:${segment.type}`}
                id={`list:${segment.type}`}
                items={category.items.map((item) => sortableId(category.type, item.id))}
                strategy={verticalListSortingStrategy}
              >
                {drawn}
              </SortableContext>
            );
          })}
          <div style={{ height: (layout.count - last) * ROW_HEIGHT }} />
          <DragOverlay dropAnimation={null}>
            {active ? (
              <div
                className={classes.row}
                style={{
                  paddingLeft: 16,
                  opacity: 0.85,
                  background: String(resolvedRoles['selected.backgroundColor']),
                }}
              >
                {active.title}
              </div>
            ) : null}
          </DragOverlay>
        </DndContext>
      </Surface>
    </div>
  );
}

/**
 * Pressed is tested before highlighted, so a pressed entry shows its pressed colour even while the
 * pointer is over it. The resting colour replaces the control's own background.
 */
function ZoomToMenu({ text, onClick }: { text: string; onClick: () => void }) {
  const { metadata } = useContext(ThemeContext);
  const light = metadata.colorSchemeId === 'zel-light-gray';
  const colours = light
    ? { rest: '#cdeaf799', hover: '#cdeaf7cc', pressed: '#cdeaf7' }
    : { rest: '#5a6983', hover: '#5a6983cc', pressed: '#5a698399' };
  return (
    <Menu>
      <Option
        id="zoom_to"
        onClick={onClick}
        stylesheet={(styles, { highlighted, isPressed }) => ({
          ...styles,
          menuOption: {
            ...styles.menuOption,
            backgroundColor: isPressed ? colours.pressed : highlighted ? colours.hover : colours.rest,
          },
        })}
      >
        {text}
      </Option>
    </Menu>
  );
}
