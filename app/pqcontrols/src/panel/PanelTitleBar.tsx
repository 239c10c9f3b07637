/*
 * Renders a panel's title row with optional dock and close buttons and, outside the left side bar,
 * a divider below. Closing is left to the caller's onClose, while docking is requested by message
 * and changes nothing here until the parent passes a new isDocked.
 */
import type { CSSProperties, ReactNode } from 'react';
import { IconButton, Spacer, Surface, Typography } from '@tervane/controls';
import { CloseMUI } from '@tervane/icons';
import { withLocalization, type Localization } from 'pqlocales';
import { Icon } from '../facades/Icon.tsx';
import { getIPC } from '../facades/ipcFacade.ts';
import { Divider } from './Divider.tsx';

export interface PanelTitleBarProps {
  title: string;
  onClose?: () => void;
  closeButtonId?: string;
  hideClose?: boolean;
  dockable?: boolean;
  surfaceLevel?: number;
  isFloating?: boolean;
  isDocked?: boolean;
  panelName?: string;
  isLeftSideBar?: boolean;
  /**
   * Supplied by withLocalization, so users of the exported component need not pass it.
   */
  l10n: Localization;
}

/**
 * Put around the buttons because the row may be a drag region, where a press would move the window
 * instead of reaching the button.
 */
const noDrag = { WebkitAppRegion: 'no-drag' } as CSSProperties;

function PanelTitleBarBase(props: PanelTitleBarProps): ReactNode {
  const {
    title,
    onClose,
    closeButtonId,
    hideClose,
    dockable = false,
    surfaceLevel,
    isFloating,
    isDocked,
    panelName,
    isLeftSideBar,
    l10n,
  } = props;
  // If the section is absent, the empty object leaves the button titles undefined instead of
  // throwing.
  const texts = (l10n.PanelTitleBar ?? {}) as Record<string, string>;
  // A panel in a window of its own is moved by its title row.
  const ownWindow = !isDocked && !isFloating;
  // The drag style is added only when the panel is neither docked nor floating. With both flags
  // omitted, the panel counts as having its own window and its row is draggable.
  const row: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    height: 44,
    flexWrap: 'nowrap',
    ...(ownWindow ? ({ WebkitAppRegion: 'drag', cursor: 'move' } as CSSProperties) : {}),
  };
  return (
    <div className="panelTitleBar">
      <Surface level={surfaceLevel as never} horizontalPadding="m" verticalPadding="m">
        <div style={row}>
          <Typography variant="h3" fontWeight="normal" style={{ flex: 1, minWidth: 0 }}>
            {title}
          </Typography>
          <Spacer spacing="s" />
          {dockable ? (
            <span style={noDrag}>
              <IconButton
                variant="static"
                title={isDocked ? texts.FloatingPanel : texts.DockedPanel}
                icon={<Icon iconId={isDocked ? 'floatingPanel' : 'dockedPanel'} />}
                onClick={() =>
                  getIPC().send('dock-panel', { state: !isDocked, panelName: panelName?.toUpperCase() })
                }
              />
            </span>
          ) : null}
          <Spacer spacing="xs" />
          {hideClose ? null : (
            <span style={noDrag}>
              <IconButton
                variant="static"
                icon={<CloseMUI />}
                id={closeButtonId}
                onClick={() => onClose?.()}
              />
            </span>
          )}
        </div>
      </Surface>
      {isLeftSideBar ? null : <Divider stroke="2px" />}
    </div>
  );
}

export const PanelTitleBar = withLocalization(PanelTitleBarBase);
