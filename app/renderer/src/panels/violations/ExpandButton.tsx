/*
 * Renders an icon button in the top right corner that calls the given callback without handing it
 * the click event.
 */
import { IconButton } from 'pqcontrols';
import { Icon } from 'pqcontrols';

/** Opens the convergence-plot window. */
export function ExpandButton({ title, onClick }: { title: string; onClick: () => void }) {
  return (
    <IconButton
      id="expandConvergencePlots"
      variant="static"
      anchorPoint="top-right"
      title={title}
      icon={<Icon iconId="expandArrow" />}
      onClick={() => onClick()}
    />
  );
}
