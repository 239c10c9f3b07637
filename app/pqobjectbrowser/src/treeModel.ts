/*
 * Derives the rows of the object tree from the categories and holds the rules for Ctrl+click and
 * for showing the property palette. Category nodes are made anew on each call, while element
 * nodes, with their reveal children, are cached per element record and reused until the record or
 * its display context changes. The selection mark moves to the nearest row still open to view: a
 * selected reveal marks itself under an open pad, its pad when that is closed, or the category
 * when that is closed.
 */
import { createElement, type ReactNode } from 'react';
import {
  ElementCategoryUI,
  getCategoryName,
  type BuildingPadReveal,
  type ElementCategory,
  type ElementId,
  type GradingElement,
} from '@tervane/shared';
import { Icon } from 'pqcontrols';

export type NodeType = 'category' | 'element' | 'reveals';

export interface NodeObjectData {
  expanded: boolean;
  active: boolean;
  visible: boolean;
  selected?: boolean;
  childCount?: number;
  /**
   * Marks the row that shows the selection, which may be the row's own selection or that of
   * something folded away beneath it.
   */
  isChildSelected: boolean;
  activeDisabled?: boolean;
  visibleDisabled?: boolean;
}

export interface ObjectTreeNode {
  type: NodeType;
  id: number | string;
  title: string;
  tooltip?: string;
  icon?: ReactNode;
  children?: ObjectTreeNode[];
  expanded?: boolean;
  dropEnabled?: boolean;
  hideActiveAndVisible: boolean;
  showToolTip: boolean;
  objectData: NodeObjectData;
  /** The category the row belongs to, and for a reveal its pad. */
  categoryType: ElementCategoryUI;
  /**
   * Needed because a reveal node's id is just its index, which repeats from pad to pad.
   */
  padId?: string;
}

/**
 * Elements of these categories can be reordered: the layout marks their rows sortable from the
 * category node's dropEnabled flag.
 */
export const DROP_ENABLED_CATEGORIES: readonly ElementCategoryUI[] = [
  ElementCategoryUI.SurfaceZone,
  ElementCategoryUI.GradingLimit,
];

interface Texts {
  ElementType?: unknown;
}

const isExpanded = (flag: boolean | undefined) => flag === true;

function categoryTip(type: ElementCategoryUI, l10n: Texts): string | undefined {
  const section = (l10n.ElementType ?? {}) as Record<string, string>;
  if (type === ElementCategoryUI.SurfaceZone) return section.ZonePriorityTips;
  if (type === ElementCategoryUI.GradingLimit) return section.GradingLimitPriorityTips;
  return undefined;
}

export interface TreeSettings {
  hideActiveAndVisible: boolean;
  showToolTip: boolean;
}

type Settings = TreeSettings;

// Rows of unchanged records keep their identity, so the drawn rows that did not change are not drawn again.
const elementNodes = new WeakMap<GradingElement, { key: string; node: ObjectTreeNode }>();

/**
 * A reveal's toggles are disabled whenever its pad's matching property is not true, though the
 * reveal keeps reporting its own active and visible values.
 */
function revealNode(
  reveal: BuildingPadReveal,
  pad: GradingElement,
  type: ElementCategoryUI,
  settings: Settings,
): ObjectTreeNode {
  return {
    type: 'reveals',
    id: reveal.index,
    title: reveal.name,
    hideActiveAndVisible: settings.hideActiveAndVisible,
    showToolTip: settings.showToolTip,
    categoryType: type,
    padId: pad.id,
    objectData: {
      active: reveal.active === true,
      visible: reveal.visible === true,
      selected: reveal.selected === true,
      expanded: isExpanded(reveal.expanded),
      isChildSelected: reveal.selected === true && isExpanded(pad.expanded),
      activeDisabled: pad.active !== true,
      visibleDisabled: pad.visible !== true,
    },
  };
}

/**
 * The cache is looked up by object identity, so a changed element must arrive as a new object. One
 * altered in place, or whose reveals were altered in place, would keep its old row.
 */
export function elementNode(
  item: GradingElement,
  category: ElementCategory,
  settings: Settings,
): ObjectTreeNode {
  const categoryExpanded = isExpanded(category.expanded);
  // The key holds what the node takes from outside the element. The category's expanded flag
  // belongs in it because it decides isChildSelected: without it, opening a category would return
  // nodes still lacking their selection mark.
  const key = `${category.type}|${categoryExpanded}|${settings.hideActiveAndVisible}|${settings.showToolTip}`;
  const known = elementNodes.get(item);
  if (known && known.key === key) return known.node;
  // Reveals become child rows for building pads only; in other categories children stays
  // undefined.
  const reveals = category.type === ElementCategoryUI.BuildingPad ? item.reveals : undefined;
  const children = Array.isArray(reveals)
    ? reveals.map((reveal) => revealNode(reveal, item, category.type, settings))
    : undefined;
  const anyRevealSelected = Array.isArray(reveals) && reveals.some((reveal) => reveal.selected === true);
  const node: ObjectTreeNode = {
    type: 'element',
    id: item.id,
    title: item.name,
    children,
    expanded: item.expanded,
    hideActiveAndVisible: settings.hideActiveAndVisible,
    showToolTip: settings.showToolTip,
    categoryType: category.type,
    objectData: {
      active: item.active === true,
      visible: item.visible === true,
      selected: item.selected === true,
      expanded: isExpanded(item.expanded),
      isChildSelected:
        categoryExpanded && (item.selected === true || (!isExpanded(item.expanded) && anyRevealSelected)),
    },
  };
  // A new key replaces the previous entry, so an element holds one node at a time. The weak map
  // lets entries go once the element itself is no longer referenced.
  elementNodes.set(item, { key, node });
  return node;
}

/**
 * Looks into reveals too, so a closed category is marked even when the selected reveal sits inside
 * a closed pad.
 */
function anySelectedWithin(category: ElementCategory): boolean {
  return category.items.some(
    (item) =>
      item.selected === true ||
      (Array.isArray(item.reveals) && item.reveals.some((reveal) => reveal.selected === true)),
  );
}

/** The category rows of the tree, derived afresh from the categories. */
export function buildTree(
  l10n: Texts,
  categories: ElementCategory[],
  dropEnabled: readonly ElementCategoryUI[] = DROP_ENABLED_CATEGORIES,
  hideActiveAndVisible = false,
  showToolTip = true,
): ObjectTreeNode[] {
  // Element nodes are built for closed categories as well, since the whole tree is returned here.
  const settings = { hideActiveAndVisible, showToolTip };
  return categories.map((category) => ({
    ...categoryNode(l10n, category, dropEnabled, settings),
    children: category.items.map((item) => elementNode(item, category, settings)),
  }));
}

/** A category's row without its element rows, which a drawing of part of the tree makes as needed. */
export function categoryNode(
  l10n: Texts,
  category: ElementCategory,
  dropEnabled: readonly ElementCategoryUI[],
  settings: Settings,
): ObjectTreeNode {
  // The category counts as active or visible as soon as one item is, so an empty category is
  // neither. The child count covers elements and leaves reveals out.
  const items = category.items;
  return {
    type: 'category',
    id: category.type,
    title: getCategoryName(category.type, l10n) ?? '',
    tooltip: categoryTip(category.type, l10n),
    icon: createElement(Icon, { iconId: category.type }),
    expanded: category.expanded,
    dropEnabled: dropEnabled.includes(category.type),
    hideActiveAndVisible: settings.hideActiveAndVisible,
    showToolTip: settings.showToolTip,
    categoryType: category.type,
    objectData: {
      expanded: isExpanded(category.expanded),
      active: items.some((item) => item.active === true),
      visible: items.some((item) => item.visible === true),
      childCount: items.length,
      isChildSelected: !isExpanded(category.expanded) && anySelectedWithin(category),
    },
  };
}

/**
 * A pad and its reveals share type and itemId, so childIndex tells them apart: undefined stands
 * for the pad and 0 for a reveal.
 */
const sameId = (a: ElementId, b: ElementId) =>
  a.type === b.type &&
  a.itemId === b.itemId &&
  (a.childIndex === undefined ? b.childIndex === undefined : a.childIndex === b.childIndex);

/** Ctrl+click: the id leaves the selection, or joins it at its end. */
export function getSelectedItems(selection: ElementId[], id: ElementId): ElementId[] {
  // A shorter list means the id was present and has now been removed, along with any duplicates of
  // it. The passed selection is not modified.
  const kept = selection.filter((entry) => !sameId(entry, id));
  if (kept.length !== selection.length) return kept;
  const added: ElementId =
    id.childIndex === undefined
      ? { type: id.type, itemId: id.itemId }
      : { type: id.type, itemId: id.itemId, childIndex: id.childIndex };
  return [...selection, added];
}

/** Whether the property palette can show the selection: one category, and never pads with reveals. */
export function getShowPropertiesValue(selection: ElementId[]): boolean {
  if (selection.length === 0) return false;
  if (selection.length === 1) return true;
  const type = selection[0]!.type;
  if (!selection.every((entry) => entry.type === type)) return false;
  if (type !== ElementCategoryUI.BuildingPad) return true;
  // Pads and reveals must not mix: one pad with two reveals counts 2 of 3 and gives false, while
  // three pads or three reveals give true.
  const reveals = selection.filter((entry) => typeof entry.childIndex === 'number').length;
  return reveals === 0 || reveals === selection.length;
}
