/*
 * Chooses the property panel for the selected category and hands it the props it received. The
 * choice is a plain switch without state, so moving to a different panel component drops the local
 * state of the old one. Two choices need more than the category: building pads also look at the
 * selected ids, and line categories take a help id from a table.
 */
import type { ReactNode } from 'react';
import { ElementCategoryUI } from '@tervane/shared';
import { BasicPanel } from './BasicPanel.tsx';
import { BuildingPadPanel } from './BuildingPadPanel.tsx';
import { BuildingPadRevealPanel } from './BuildingPadRevealPanel.tsx';
import type { CategoryPanelProps } from './panelProps.ts';
import { PlinePanel, UnclassifiedPanel } from './LinePanels.tsx';
import { PathwayPanel } from './PathwayPanel.tsx';
import { BoundedPointPanel, LowPointPanel, OffsetPanel } from './PointPanels.tsx';
import { PondPanel } from './PondPanel.tsx';
import { CurbPanel, RetainingWallPanel } from './WallPanels.tsx';
import { ZonePanel } from './ZonePanel.tsx';

/**
 * Needs an entry for each of the four categories that lead to PlinePanel; the lookup there asserts
 * a result, so the compiler will not notice a missing one.
 */
const breaklineHelp: Partial<Record<number, string>> = {
  [ElementCategoryUI.AlignedEdge]: 'id_tip_cat_prop_align_edge_break',
  [ElementCategoryUI.BendLine]: 'id_tip_cat_prop_bend_line_break',
  [ElementCategoryUI.RidgeLine]: 'id_tip_cat_prop_ridge_line_break',
  [ElementCategoryUI.DrainLine]: 'id_tip_cat_prop_drain_line_break',
};

/** The panel of the selection's category; categories without rows of their own get the common rows. */
export function CategoryPanel(
  props: CategoryPanelProps & { onCompleteProperties?: CategoryPanelProps['onMultiChangeSpecificProperty'] },
): ReactNode {
  switch (props.category) {
    case ElementCategoryUI.BuildingPad:
      // One selected id without a numeric childIndex is enough to get the pad panel. An empty
      // selection passes the every test and gets the reveal panel.
      return props.selectedItems.every((id) => typeof id.childIndex === 'number') ? (
        <BuildingPadRevealPanel {...props} />
      ) : (
        <BuildingPadPanel {...props} />
      );
    case ElementCategoryUI.LowPoint:
      return <LowPointPanel {...props} />;
    case ElementCategoryUI.BoundedPoint:
      return <BoundedPointPanel {...props} />;
    case ElementCategoryUI.Offset:
      return <OffsetPanel {...props} />;
    case ElementCategoryUI.AlignedEdge:
    case ElementCategoryUI.BendLine:
    case ElementCategoryUI.RidgeLine:
    case ElementCategoryUI.DrainLine:
      return <PlinePanel {...props} breaklineContextId={breaklineHelp[props.category]!} />;
    case ElementCategoryUI.Unclassified: {
      // The panel takes a single record, so the list is removed from the props and its first entry
      // passed on; elements must not be empty here.
      const { elements, ...rest } = props;
      return <UnclassifiedPanel {...rest} element={elements[0]!} />;
    }
    case ElementCategoryUI.SurfaceZone:
    case ElementCategoryUI.GradingLimit:
      return <ZonePanel {...props} />;
    case ElementCategoryUI.Curb:
      return <CurbPanel {...props} />;
    case ElementCategoryUI.RetainingWall:
      return <RetainingWallPanel {...props} />;
    case ElementCategoryUI.Pathway:
      return <PathwayPanel {...props} />;
    case ElementCategoryUI.Pond:
      return <PondPanel {...props} />;
    default:
      return (
        <div data-basic-only>
          <BasicPanel {...props} />
        </div>
      );
  }
}
