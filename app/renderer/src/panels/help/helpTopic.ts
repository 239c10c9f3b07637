/*
 * Turns a selection into the id of one help topic. `getShowPropertiesValue` first decides whether
 * the selection as a whole can be described; then the first element's category picks the topic
 * from a table, and what finds no topic there falls back to the start topic.
 */
import { ElementCategoryUI, type ElementId } from '@tervane/shared';
import { getShowPropertiesValue } from 'pqobjectbrowser';

/** The start topic, shown while nothing with a help topic of its own is selected. */
export const HOME_TOPIC = 'id_panel_tv_home';
/**
 * Reveals have no row in the table below: they are building pad elements with a child index.
 */
export const REVEAL_TOPIC = 'id_panel_tv_obj_reveal';

/**
 * A category without a row gets the start topic.
 */
const topicByCategory: Partial<Record<ElementCategoryUI, string>> = {
  [ElementCategoryUI.BuildingPad]: 'id_panel_tv_obj_building_pad',
  [ElementCategoryUI.Pond]: 'id_panel_tv_obj_pond',
  [ElementCategoryUI.RetainingWall]: 'id_panel_tv_obj_retaining_wall',
  [ElementCategoryUI.Curb]: 'id_panel_tv_obj_curb',
  [ElementCategoryUI.ParkingLot]: 'id_panel_tv_obj_parking_lot',
  [ElementCategoryUI.SurfaceZone]: 'id_panel_tv_obj_zone',
  [ElementCategoryUI.ExclusionZone]: 'id_panel_tv_obj_exclusion_zone',
  [ElementCategoryUI.GradingLimit]: 'id_panel_tv_obj_grading_limit',
  [ElementCategoryUI.AlignedEdge]: 'id_panel_tv_obj_aligned_edge',
  [ElementCategoryUI.BendLine]: 'id_panel_tv_obj_bend_line',
  [ElementCategoryUI.DrainLine]: 'id_panel_tv_obj_drain_line',
  [ElementCategoryUI.LowPoint]: 'id_panel_tv_obj_low_point',
  [ElementCategoryUI.BoundedPoint]: 'id_panel_tv_obj_bounded_point',
  [ElementCategoryUI.Offset]: 'id_panel_tv_obj_offset_points',
  [ElementCategoryUI.RidgeLine]: 'id_panel_tv_obj_ridge_line',
  [ElementCategoryUI.Pathway]: 'id_panel_tv_obj_pathway',
};

/** The help topic of a selection: the first element's category when the palette can show it. */
export function helpTopicFor(selection: readonly ElementId[]): string {
  // The length check also guarantees that `selection[0]` exists below.
  if (selection.length === 0 || !getShowPropertiesValue([...selection])) return HOME_TOPIC;
  const first = selection[0]!;
  const topic = topicByCategory[first.type];
  if (!topic) return HOME_TOPIC;
  // Tested by type, because the first reveal has index 0, which is falsy.
  if (first.type === ElementCategoryUI.BuildingPad && typeof first.childIndex === 'number') {
    return REVEAL_TOPIC;
  }
  return topic;
}
