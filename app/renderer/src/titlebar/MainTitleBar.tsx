/*
 * Renders the main window's title bar, with a button to open a model, the window title, a help
 * menu and the window controls. Run state, file status, connection and the maximized flag come
 * from the store, while the visibility of the help and about panels belongs to the parent and
 * changes through its callbacks. The only local state is whether the menu is open. Window buttons
 * just send a message on their channel; the maximize icon changes when the store reports the new
 * state, not on the click.
 */
import { useState } from 'react';
import { useSelector } from 'react-redux';
import type { Localization } from 'pqlocales';
import { CloseMUI, HamburgerDefaultUI } from '@tervane/icons';
import { Flyout, IconButton, Menu, Option, Surface, Typography } from '@tervane/controls';
import type { FlyoutStyles } from '@tervane/controls/flyout';
import { FileLoadStatus, OptimizationState } from '@tervane/shared';
import { appConfigSelectors, type RootState } from '@tervane/state';
import { getIPC, Icon } from 'pqcontrols';
import { useTour } from '@tervane/tour';
import { openModelEnabled } from './openModelEnabled.ts';

export interface MainTitleBarProps {
  l10n: Localization;
  isHelpPanelVisible: boolean;
  onHelpButtonClick: () => void;
  onAboutBoxClick: () => void;
  isAboutPanelVisible: boolean;
}

/**
 * The fixed 16 px box keeps the icon's place in the layout even if nothing is drawn in it.
 */
const picture = (id: string) => (
  <span style={{ position: 'relative', display: 'inline-block', width: 16, height: 16 }}>
    <Icon iconId={id} centerElement={false} />
  </span>
);

// Above the page, no inner space, at least 150 px wide, with a see-through pointer.
const helpMenuLook = (styles: FlyoutStyles): FlyoutStyles => ({
  ...styles,
  flyoutContainer: { ...styles.flyoutContainer, zIndex: 10000 },
  panel: { ...styles.panel, padding: 0, minWidth: 150 },
  pointerBody: { ...styles.pointerBody, fill: 'transparent' },
});

export function MainTitleBar(props: MainTitleBarProps) {
  const { l10n } = props;
  const tour = useTour();
  const optimizationState = useSelector((s: RootState) => s.pq.present.optimizationState);
  const fileStatus = useSelector((s: RootState) => s.fileInfo.status);
  const ipcConnected = useSelector((s: RootState) => s.ipcConnection.ipcConnected);
  // A missing window entry counts as not maximized. The selector yields a plain boolean, so other
  // changes to the window entry do not redraw the bar through it.
  const maximized = useSelector(
    (s: RootState) => appConfigSelectors.selectWindow('main')(s)?.maximized === true,
  );
  const [menuOpen, setMenuOpen] = useState(false);
  // Builds a click handler for a channel. The facade is fetched on the click rather than at
  // render, and the click event is not passed along as a message argument.
  const send = (channel: string) => () => getIPC().send(channel);
  const stopped = optimizationState === OptimizationState.Stopped;
  // `on` marks an entry as selected and `enabled` decides whether it may be clicked. With the help
  // and about panels both open two entries are marked at once, which is why the Menu is given
  // `multiple`.
  const options = [
    {
      id: 'tour',
      text: (l10n.InteractiveTour as { GetStarted: { Title: string } }).GetStarted.Title,
      on: tour.isOpen,
      enabled: stopped,
      // Refuses on its own account while a run is on, besides the disabled entry. The step is set
      // back to 0 before opening, so the tour starts from the beginning and not where it was last
      // left.
      click: () => {
        if (!stopped) return;
        tour.setCurrentStep(0);
        tour.setIsOpen(true);
      },
    },
    {
      id: 'helpPanelButton',
      text: (l10n.HelpDialog as Record<string, string>).Tooltip,
      on: props.isHelpPanelVisible,
      enabled: true,
      click: props.onHelpButtonClick,
    },
    {
      id: 'aboutButton',
      text: (l10n.AboutDialog as Record<string, string>).Title,
      on: props.isAboutPanelVisible,
      enabled: true,
      click: props.onAboutBoxClick,
    },
  ];
  // The open button is left out while ipcConnected is true. The bar is a drag region, so its
  // buttons sit in parts marked as no-drag to receive clicks. The help button is lit while the
  // tour or either panel is open. Closing is disabled while a file is loading or saving, so the
  // close button cannot interrupt either.
  return (
    <Surface
      level={100}
      shadow="low"
      stylesheet={(styles) => ({
        ...styles,
        surface: {
          ...styles.surface,
          height: 'var(--main-titlebar-height)',
          position: 'relative',
          zIndex: 10003,
        },
      })}
    >
      <div
        data-drag-region=""
        style={{ height: 40, display: 'flex', alignItems: 'center', padding: '0 8px' }}
      >
        {!ipcConnected && (
          <IconButton
            id="openModel"
            variant="static"
            title=""
            data-no-drag-region=""
            disabled={!openModelEnabled(optimizationState, fileStatus)}
            onClick={send('open')}
            icon={<HamburgerDefaultUI />}
          />
        )}
        <span style={{ width: 12 }} />
        <Typography variant="h3" fontWeight="normal">
          {l10n.MainWindow.windowTitle}
        </Typography>
        <span style={{ flex: 1 }} />
        <div data-no-drag-region="" style={{ display: 'flex', gap: 4, position: 'relative' }}>
          <Flyout
            anchorPoint="top-right"
            open={menuOpen}
            onClickOutside={() => setMenuOpen(false)}
            stylesheet={helpMenuLook}
            content={
              <Menu multiple selected={options.filter((option) => option.on).map((option) => option.id)}>
                {options.map((option) => (
                  <Option
                    key={option.id}
                    id={option.id}
                    disabled={!option.enabled}
                    style={{ whiteSpace: 'nowrap' }}
                    onClick={() => {
                      // The menu closes first whichever entry is clicked, so a panel opened by the
                      // entry does not appear with the menu still over it.
                      setMenuOpen(false);
                      // Checked here as well, so a click that still arrives on a disabled entry
                      // closes the menu but runs nothing.
                      if (option.enabled) option.click();
                    }}
                  >
                    {option.text}
                  </Option>
                ))}
              </Menu>
            }
          >
            <IconButton
              id="Help"
              variant="static"
              title=""
              on={props.isHelpPanelVisible || tour.isOpen || props.isAboutPanelVisible}
              onClick={() => setMenuOpen((open) => !open)}
              icon={picture('help')}
            />
          </Flyout>
          <IconButton
            variant="static"
            title=""
            onClick={send('minimize-window')}
            icon={picture('minimizeWindow')}
          />
          <IconButton
            variant="static"
            title=""
            onClick={send('maximize-restore-window')}
            icon={picture(maximized ? 'restoreWindow' : 'maximizeWindow')}
          />
          <IconButton
            id="closeButton"
            variant="static"
            title=""
            disabled={fileStatus === FileLoadStatus.Loading || fileStatus === FileLoadStatus.Saving}
            onClick={send('close-main-window')}
            icon={<CloseMUI />}
          />
        </div>
      </div>
    </Surface>
  );
}
