/** Where the content's height animation stands. */
export type ContentStatus = 'collapsed' | 'expanding' | 'expanded' | 'before_collapse' | 'collapsing';

/** The content wrapper's height, visibility and overflow in each status. */
export function contentStatusStyle(
  status: ContentStatus,
  contentHeight: number,
): { height: string; visibility: 'hidden' | 'visible'; overflow: 'hidden' | 'visible' } {
  // With a contentHeight of 120, opening goes from 0 to 120px and then to auto, and closing goes
  // from auto to 120px and then to 0.
  switch (status) {
    case 'collapsed':
      return { height: '0', visibility: 'hidden', overflow: 'hidden' };
    case 'expanding':
      return { height: `${contentHeight}px`, visibility: 'visible', overflow: 'hidden' };
    case 'expanded':
      return { height: 'auto', visibility: 'visible', overflow: 'visible' };
    // CSS does not by default animate from an auto height, so the measured pixels give the way
    // down to 0 a numeric start.
    case 'before_collapse':
      return { height: `${contentHeight}px`, visibility: 'visible', overflow: 'visible' };
    case 'collapsing':
      return { height: '0', visibility: 'visible', overflow: 'hidden' };
  }
}
