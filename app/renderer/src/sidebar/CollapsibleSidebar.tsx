/*
 * Draws a sidebar either open, at full width with its children, or shut, as a 40 pixel strip with
 * a button in their place. The open state belongs to the caller: clicks only ask for a change
 * through setSidebarOpen, and nothing moves until the new sidebarOpen comes back. The children are
 * unmounted while the sidebar is shut, so state they keep locally is lost.
 */
import type { ReactNode } from 'react';
import { CaretLeft16, CaretRight16 } from '@tervane/icons';
import { IconButton, Surface } from '@tervane/controls';
import { Icon } from '../standins/pqcontrols.ts';

export interface CollapsibleSidebarProps {
  sidebarOpen: boolean;
  setSidebarOpen: (open: boolean) => void;
  children?: ReactNode;
}

export function CollapsibleSidebar({ sidebarOpen, setSidebarOpen, children }: CollapsibleSidebarProps) {
  // The width takes a second to change, but the content is swapped at once in the same render. The
  // content area is 24 pixels short of the full height to leave room for the caret row below it.
  return (
    <div style={{ width: sidebarOpen ? '100%' : 40, height: '100%', transition: 'width 1s' }}>
      <Surface
        level={100}
        borderRadius="s"
        stylesheet={(styles) => ({ ...styles, surface: { ...styles.surface, height: '100%' } })}
      >
        <div style={{ height: 'calc(100% - 24px)', overflow: 'hidden' }}>
          {sidebarOpen ? (
            children
          ) : (
            <div style={{ paddingTop: 8 }}>
              <IconButton
                id="treeViewLeft"
                variant="static"
                title=""
                onClick={() => setSidebarOpen(true)}
                icon={
                  <span style={{ position: 'relative', display: 'inline-block', width: 16, height: 16 }}>
                    <Icon iconId="treeView" centerElement={false} />
                  </span>
                }
              />
            </div>
          )}
        </div>
        <div
          style={{
            height: 24,
            display: 'flex',
            alignItems: 'center',
            justifyContent: sidebarOpen ? 'flex-end' : 'flex-start',
          }}
        >
          {sidebarOpen ? (
            <CaretLeft16
              id="collapseLeftSidebarSVG"
              style={{ cursor: 'pointer' }}
              onClick={() => setSidebarOpen(false)}
            />
          ) : (
            <CaretRight16
              id="expandLeftSidebarSVG"
              style={{ cursor: 'pointer' }}
              onClick={() => setSidebarOpen(true)}
            />
          )}
        </div>
      </Surface>
    </div>
  );
}
