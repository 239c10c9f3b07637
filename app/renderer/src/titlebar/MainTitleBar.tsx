import { useState } from 'react';
import { useSelector } from 'react-redux';
import type { Localization } from 'pqlocales';
import { CloseMUI, HamburgerDefaultUI } from '@tervane/icons';
import { IconButton, Surface, Typography } from '@tervane/controls';
import { FileLoadStatus, OptimizationState } from '@tervane/shared';
import { appConfigSelectors, type RootState } from '@tervane/state';
import { getIPC, Icon } from '../standins/pqcontrols.ts';
import { useTour } from '../standins/tourControl.ts';
import { openModelEnabled } from './openModelEnabled.ts';

export interface MainTitleBarProps {
  l10n: Localization;
  isHelpPanelVisible: boolean;
  onHelpButtonClick: () => void;
  onAboutBoxClick: () => void;
  isAboutPanelVisible: boolean;
}

const picture = (id: string) => (
  <span style={{ position: 'relative', display: 'inline-block', width: 16, height: 16 }}>
    <Icon iconId={id} centerElement={false} />
  </span>
);

export function MainTitleBar(props: MainTitleBarProps) {
  const { l10n } = props;
  const tour = useTour();
  const optimizationState = useSelector((s: RootState) => s.pq.present.optimizationState);
  const fileStatus = useSelector((s: RootState) => s.fileInfo.status);
  const ipcConnected = useSelector((s: RootState) => s.ipcConnection.ipcConnected);
  const maximized = useSelector(
    (s: RootState) => appConfigSelectors.selectWindow('main')(s)?.maximized === true,
  );
  const [menuOpen, setMenuOpen] = useState(false);
  const send = (channel: string) => () => getIPC().send(channel);
  const stopped = optimizationState === OptimizationState.Stopped;
  const options = [
    {
      id: 'tour',
      text: (l10n.InteractiveTour as { GetStarted: { Title: string } }).GetStarted.Title,
      on: tour.isOpen,
      enabled: stopped,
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
          <IconButton
            id="Help"
            variant="static"
            title=""
            on={props.isHelpPanelVisible || tour.isOpen || props.isAboutPanelVisible}
            onClick={() => setMenuOpen((open) => !open)}
            icon={picture('help')}
          />
          {menuOpen && (
            <div
              role="menu"
              style={{
                position: 'absolute',
                top: 36,
                right: 96,
                minWidth: 150,
                zIndex: 10000,
                background: '#3a4456',
                padding: 0,
                boxShadow: '0 0 5px rgba(0,0,0,0.4)',
              }}
            >
              {options.map((option) => (
                <div
                  key={option.id}
                  id={option.id}
                  role="menuitemcheckbox"
                  aria-checked={option.on}
                  aria-disabled={!option.enabled}
                  style={{
                    whiteSpace: 'nowrap',
                    padding: '6px 12px',
                    opacity: option.enabled ? 1 : 0.4,
                    cursor: option.enabled ? 'pointer' : 'default',
                  }}
                  onClick={() => {
                    setMenuOpen(false);
                    if (option.enabled) option.click();
                  }}
                >
                  {option.on ? '✓ ' : ''}
                  {option.text}
                </div>
              ))}
            </div>
          )}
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
