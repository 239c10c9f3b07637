/*
 * Picks the palette panel that matches the selection's category and hands the props on unchanged.
 * No state is kept here, so a category with a different panel swaps the component and React drops
 * the old panel's local state.
 */
import type { ReactNode } from 'react';
import { ElementCategoryUI } from '@tervane/shared';
import { BasicPanel } from './BasicPanel.tsx';
import { BuildingPadPanel } from './BuildingPadPanel.tsx';
import { BuildingPadRevealPanel } from './BuildingPadRevealPanel.tsx';
import type { CategoryPanelProps } from './panelProps.ts';
import { PathwayPanel } from './PathwayPanel.tsx';
import { PondPanel } from './PondPanel.tsx';
import { ZonePanel } from './ZonePanel.tsx';

/** The panel of the selection's category; categories without rows of their own get the common rows. */
export function CategoryPanel(
  props: CategoryPanelProps & { onCompleteProperties?: CategoryPanelProps['onMultiChangeSpecificProperty'] },
): ReactNode {
  switch (props.category) {
    case ElementCategoryUI.BuildingPad:
      // Reveals share the pads' category and differ by a numeric `childIndex`. One id without it
      // gives the pad panel; an empty selection passes `every` and gets the reveal panel.
      return props.selectedItems.every((id) => typeof id.childIndex === 'number') ? (
        <BuildingPadRevealPanel {...props} />
      ) : (
        <BuildingPadPanel {...props} />
      );
    case ElementCategoryUI.SurfaceZone:
    case ElementCategoryUI.GradingLimit:
      return <ZonePanel {...props} />;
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
