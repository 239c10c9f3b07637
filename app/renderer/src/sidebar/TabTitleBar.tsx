import { cloneElement, useContext, type ReactElement, type ReactNode, type Ref } from 'react';
import { Tab, Tabs } from '@tervane/controls';
import type { TabBarStyles, TabProps, TabStyles } from '@tervane/controls/tabs';
import { LIGHT_GRAY_SCHEME_ID, ThemeContext } from '@tervane/theming';

export interface TabTitleBarProps {
  tabs: ReactElement<TabProps, typeof Tab>[];
  activeTabIndex: number;
  setActiveTabIndex: (index: number) => void;
  containerRef?: Ref<HTMLDivElement>;
  onTabClose?: (index: number) => void;
}

// The bar's own look: 2.5rem row with the tabs centred; its content clips and stacks as a column.
function barStylesheet(styles: TabBarStyles | TabStyles): TabBarStyles | TabStyles {
  if ('tabsWrapper' in styles)
    return {
      ...styles,
      tabsWrapper: { ...styles.tabsWrapper, height: '2.5rem', alignItems: 'center' },
    };
  return {
    ...styles,
    content: {
      ...styles.content,
      flex: 1,
      minHeight: 0,
      overflow: 'hidden',
      display: 'flex',
      flexDirection: 'column',
    },
  };
}

// Each tab: 1rem label, a 2 px halo under the active one only, the default pointer.
function tabStylesheet(styles: TabStyles, look: Record<string, unknown>): TabStyles {
  return {
    ...styles,
    buttonWrapper: { ...styles.buttonWrapper, cursor: 'default' },
    label: {
      ...styles.label,
      fontSize: '1rem',
      '&::before': { ...(styles.label['&::before'] as object), fontSize: '1rem' },
    },
    halo: { ...styles.halo, top: 'auto', bottom: 0, width: '100%', height: look.active ? 2 : 0 },
  };
}

/** The sidebar's tab strip; only the active tab's content is mounted. */
export function TabTitleBar(props: TabTitleBarProps): ReactNode {
  const { tabs, activeTabIndex, setActiveTabIndex, containerRef, onTabClose } = props;
  const theme = useContext(ThemeContext);
  const light = theme.metadata.colorSchemeId === LIGHT_GRAY_SCHEME_ID;
  return (
    <div
      ref={containerRef}
      className="tv-tab-title-bar"
      style={{
        height: '100%',
        background: String(theme.resolvedRoles['colorScheme.surface.level100']),
        color: light ? '#3c3c3c' : undefined,
      }}
    >
      <Tabs
        variant="box"
        align="left"
        // The active tab is marked by its underline; a rule after the last tab would stand alone.
        showTabDivider={false}
        activeTabIndex={activeTabIndex}
        onTabChange={setActiveTabIndex}
        onTabClose={onTabClose}
        className="tv-sidebar-tabs"
        stylesheet={barStylesheet}
      >
        {tabs.map((tab) => cloneElement(tab, { stylesheet: tab.props.stylesheet ?? tabStylesheet }))}
      </Tabs>
    </div>
  );
}
