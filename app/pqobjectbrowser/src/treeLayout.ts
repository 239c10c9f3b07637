/*
 * Maps a row number of the flattened tree to its node, depth and sibling position without building
 * the rows in between. One pass over the categories records where each block of rows starts and
 * how long it is. A lookup then searches the blocks, and the pads inside a block if some are open,
 * and asks the tree model for just that row's node.
 */
import type { ElementCategory } from '@tervane/shared';
import type { Localization } from 'pqlocales';
import {
  DROP_ENABLED_CATEGORIES,
  categoryNode,
  elementNode,
  type ObjectTreeNode,
  type TreeSettings,
} from './treeModel.ts';

export interface FlatRow {
  node: ObjectTreeNode;
  depth: number;
  /** Position among its siblings (the category's elements, or the pad's reveals). */
  sibling: number;
  sortable: boolean;
}

interface Block {
  category: ElementCategory;
  node: ObjectTreeNode;
  start: number;
  size: number;
  /** For a category with expanded pads: the row offset of each element within the block, after the category row. */
  offsets?: number[];
}

export interface TreeLayout {
  count: number;
  /**
   * The index must lie between 0 and count - 1; it is not checked.
   */
  rowAt(index: number): FlatRow;
}

/**
 * The tree's drawn rows in order, made only when asked for: a drawing of the rows on screen costs the
 * same however many elements the site has.
 */
export function layoutTree(
  l10n: Localization,
  categories: ElementCategory[],
  settings: TreeSettings,
): TreeLayout {
  const blocks: Block[] = [];
  let start = 0;
  for (const category of categories) {
    const node = categoryNode(l10n, category, DROP_ENABLED_CATEGORIES, settings);
    let size = 1;
    let offsets: number[] | undefined;
    if (category.expanded === true) {
      const withOpenPads = category.items.some(
        (item) => item.expanded === true && Array.isArray(item.reveals),
      );
      if (withOpenPads) {
        // An open pad takes one row plus one per reveal, so three pads of which only the first is
        // open, with two reveals, get offsets 0, 3 and 4 and add 5 rows.
        offsets = [];
        let offset = 0;
        for (const item of category.items) {
          offsets.push(offset);
          offset += 1 + (item.expanded === true && Array.isArray(item.reveals) ? item.reveals.length : 0);
        }
        size += offset;
      } else {
        size += category.items.length;
      }
    }
    blocks.push({ category, node, start, size, offsets });
    start += size;
  }

  const rowAt = (index: number): FlatRow => {
    let low = 0;
    let high = blocks.length - 1;
    // Finds the last block starting at or before the index. The middle rounds up because low moves
    // to middle itself; rounded down, low 0 and high 1 would loop forever.
    while (low < high) {
      const middle = (low + high + 1) >> 1;
      if (blocks[middle]!.start <= index) low = middle;
      else high = middle - 1;
    }
    const block = blocks[low]!;
    const local = index - block.start;
    if (local === 0) return { node: block.node, depth: 0, sibling: 0, sortable: false };
    const { category } = block;
    const sortable = block.node.dropEnabled === true;
    if (!block.offsets) {
      const item = category.items[local - 1]!;
      return { node: elementNode(item, category, settings), depth: 1, sibling: local - 1, sortable };
    }
    const within = local - 1;
    let lowItem = 0;
    let highItem = block.offsets.length - 1;
    while (lowItem < highItem) {
      const middle = (lowItem + highItem + 1) >> 1;
      if (block.offsets[middle]! <= within) lowItem = middle;
      else highItem = middle - 1;
    }
    const element = elementNode(category.items[lowItem]!, category, settings);
    // With offsets 0, 3 and 4, within 2 finds pad 0 and reveal position 1, while within 3 finds
    // pad 1 and gives -1, which means the pad's own row.
    const revealIndex = within - block.offsets[lowItem]! - 1;
    if (revealIndex < 0) return { node: element, depth: 1, sibling: lowItem, sortable };
    return { node: element.children![revealIndex]!, depth: 2, sibling: revealIndex, sortable: false };
  };

  return { count: start, rowAt };
}
