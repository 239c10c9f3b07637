import { useContext, type ReactNode, type Ref } from 'react';
import { LIGHT_GRAY_SCHEME_ID, ThemeContext } from '@tervane/theming';

export interface SidebarTab {
  key: string;
  label: string;
  content: ReactNode;
}

export interface TabTitleBarProps {
  tabs: SidebarTab[];
  activeTabIndex: number;
  setActiveTabIndex: (index: number) => void;
  containerRef?: Ref<HTMLDivElement>;
}

/** The sidebar's tab strip; only the active tab's content is mounted. */
export function TabTitleBar({ tabs, activeTabIndex, setActiveTabIndex, containerRef }: TabTitleBarProps) {
  const theme = useContext(ThemeContext);
  const roles = theme.resolvedRoles;
  const light = theme.metadata.colorSchemeId === LIGHT_GRAY_SCHEME_ID;
  const active = tabs[activeTabIndex];
  return (
    <div
      ref={containerRef}
      className="tv-tab-title-bar"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        background: String(roles['colorScheme.surface.level100']),
        color: light ? '#3c3c3c' : undefined,
      }}
    >
      <div role="tablist" style={{ height: '2.5rem', display: 'flex', alignItems: 'center', flex: 'none' }}>
        {tabs.map((tab, index) => (
          <button
            key={tab.key}
            id={`tab-${tab.key}`}
            role="tab"
            type="button"
            aria-selected={index === activeTabIndex}
            onClick={() => setActiveTabIndex(index)}
            style={{
              font: 'inherit',
              fontSize: '1rem',
              color: 'inherit',
              background: 'none',
              border: 0,
              cursor: 'default',
              height: '100%',
              padding: '0 12px',
              borderBottom: `${index === activeTabIndex ? 2 : 0}px solid ${String(roles['basics.colors.primary.orvantiBlue.500'] ?? '#0696d7')}`,
            }}
          >
            {tab.label}
          </button>
        ))}
      </div>
      <div
        role="tabpanel"
        style={{ flex: 1, overflow: 'hidden', display: 'flex', flexDirection: 'column', minHeight: 0 }}
      >
        {active?.content}
      </div>
    </div>
  );
}
