// The overlay controls in each theme: flyout, tooltip, menu, tabs, dropdown, modal, notifications, toasts.
import { useState, type ReactNode } from 'react';
import { MEDIUM_DENSITY_ID, ThemeContext, type ThemeObject } from '@tervane/theming';
import { Info16, Info24 } from '@tervane/icons';
import {
  Button,
  Dropdown,
  Flyout,
  Menu,
  MenuGroup,
  Modal,
  Notification,
  NotificationsFlyout,
  NotificationsToast,
  NotificationsToastList,
  Option,
  Tab,
  Tabs,
  Tooltip,
  Typography,
} from '../index.ts';

/**
 * Lays out one control's cells side by side under a data-control attribute. The optional height
 * reserves room for a panel that is open from the start and hangs below its button; when it is
 * left out, the row is as tall as its content.
 */
function Row({ control, children, height }: { control: string; children: ReactNode; height?: number }) {
  return (
    <div className="row" data-control={control} style={{ alignItems: 'flex-start', minHeight: height }}>
      <span className="name">{control}</span>
      {children}
    </div>
  );
}

/**
 * Uses one string both as the visible caption and as the data-state attribute, so what a reader
 * sees and what a selector looks for cannot drift apart.
 */
function Cell({ state, children }: { state: string; children: ReactNode }) {
  return (
    <span className="cell" data-state={state}>
      <small>{state}</small>
      {children}
    </span>
  );
}

/**
 * Built once when the module loads, so the random ids are drawn a single time and stay the same
 * through later renders; the same element is handed to the flyout of each theme. The "help-centre"
 * id is written out because the selected list has to refer to it.
 */
const helpMenu = (
  <Menu multiple selected={['help-centre']} checkmark>
    <Option id={`help-heading-${Math.random()}`} role="presentation">
      Help
    </Option>
    <Option id={`tour-${Math.random()}`} shortcut="F1">
      Tour
    </Option>
    <Option id="help-centre">Help centre</Option>
    <Option id={`about-${Math.random()}`} disabled>
      About
    </Option>
  </Menu>
);

/**
 * Keeps the open flag outside the modal: the button sets it, and a click on the close control or
 * on the overlay clears it. The modal therefore closes only because this component renders it
 * again with the flag off.
 */
function DialogCell() {
  // Starts closed; with one such cell per theme, dialogs open from the start would compete for the
  // same window.
  const [open, setOpen] = useState(false);
  return (
    <Cell state="dialog">
      <Button type="outline" title="Open dialog" onClick={() => setOpen(true)} />
      <Modal
        open={open}
        title="Reset the site"
        onCloseClick={() => setOpen(false)}
        onOverlayClick={() => setOpen(false)}
      >
        <Typography>All edits since the last run are lost.</Typography>
      </Modal>
    </Cell>
  );
}

/**
 * Adds toasts on demand and removes them when dismissed. Each toast is represented by a number
 * alone, which serves as its React key, as part of its text and as the value that dismissal
 * filters out.
 */
function ToastCell() {
  const [toasts, setToasts] = useState<number[]>([]);
  // Counts upwards apart from the list, so a number is not used again after a dismissal. After
  // adding 1, 2 and 3 and dismissing 2, the next toast is 4; the list's length plus one would give
  // 3 and repeat a key.
  const [next, setNext] = useState(1);
  return (
    <Cell state="list">
      <Button
        type="outline"
        title="Add a toast"
        onClick={() => {
          // The updater form appends to the latest list instead of the one this render saw.
          // Dismissal does the same, so a callback from an older render does not bring back toasts
          // that have since gone.
          setToasts((t) => [...t, next]);
          // Both calls read the counter of the current render: the first click appends 1 and then
          // moves the counter to 2.
          setNext(next + 1);
        }}
      />
      <NotificationsToastList placement="bottom">
        {toasts.map((n) => (
          <NotificationsToast
            key={n}
            status="success"
            onDismiss={() => setToasts((t) => t.filter((k) => k !== n))}
          >
            {`Optimisation ${n} finished`}
          </NotificationsToast>
        ))}
      </NotificationsToastList>
    </Cell>
  );
}

/**
 * Draws the full set of overlays under one theme, which the controls inside receive through the
 * context provider. Its section carries data-overlays-theme, not data-theme, so a query for the
 * latter does not pick up these cells. Many option ids are prefixed with the theme's id to keep
 * them apart when several themes share a page.
 */
function Overlays({ theme }: { theme: ThemeObject }) {
  // Used directly only for the section's own background and text colour, so that the controls
  // stand on their theme's surface; the values are turned into strings for the style object.
  const roles = theme.resolvedRoles;
  // Medium density takes the 24 icon and any other density the 16 one.
  const InfoIcon = theme.metadata.densityId === MEDIUM_DENSITY_ID ? Info24 : Info16;
  // The first flyouts and the first tooltip start open and need no interaction, while the hover
  // tooltip, the added toasts and the dialog wait for the user. The "no-pointer" cell passes an
  // empty fragment, which renders nothing, in place of a pointer. In the "group" cell the
  // selection is given to the group, not to the two menus in it.
  return (
    <ThemeContext.Provider value={theme}>
      <section
        data-overlays-theme={theme.metadata.id}
        style={{
          background: String(roles['colorScheme.surface.level100']),
          color: String(roles['colorScheme.text.default']),
        }}
      >
        <h2>{theme.metadata.name}: overlays</h2>
        <Row control="flyout" height={240}>
          <Cell state="open">
            <Flyout defaultOpen anchorPoint="top-left" content={helpMenu}>
              <Button type="flat" title="Help" />
            </Flyout>
          </Cell>
          <span style={{ width: 200 }} />
          <Cell state="no-pointer">
            <Flyout
              defaultOpen
              anchorPoint="top-left"
              pointer={<></>}
              content={<Typography>Context menu</Typography>}
            >
              <Button type="flat" title="Right-click here" />
            </Flyout>
          </Cell>
        </Row>
        <Row control="tooltip" height={60}>
          <Cell state="open">
            <Tooltip
              defaultOpen
              anchorPoint="left-center"
              content={<Tooltip.Text>Cut and fill</Tooltip.Text>}
            >
              <Button type="flat" icon={<InfoIcon />} title="Volumes" />
            </Tooltip>
          </Cell>
          <span style={{ width: 120 }} />
          <Cell state="hover">
            <Tooltip
              openOnHover
              anchorPoint="bottom-center"
              content={<Tooltip.Text>Shown after 500 ms</Tooltip.Text>}
            >
              <Button type="outline" title="Rest on me" />
            </Tooltip>
          </Cell>
        </Row>
        <Row control="menu">
          <Cell state="single">
            <span style={{ width: 180, display: 'block' }}>
              <Menu defaultSelected={['fine']} divider>
                <Option id={`${theme.metadata.id}-coarse`}>Coarse</Option>
                <Option id="fine">Fine</Option>
                <Option id={`${theme.metadata.id}-off`} disabled>
                  Off
                </Option>
              </Menu>
            </span>
          </Cell>
          <Cell state="group">
            <span style={{ width: 180, display: 'block' }}>
              <MenuGroup multiple defaultSelected={[`${theme.metadata.id}-slope`]}>
                <Menu checkmark divider>
                  <Option id={`${theme.metadata.id}-elev`}>Elevation</Option>
                  <Option id={`${theme.metadata.id}-slope`}>Slope</Option>
                </Menu>
                <Menu checkmark>
                  <Option id={`${theme.metadata.id}-cont`}>Contours</Option>
                </Menu>
              </MenuGroup>
            </span>
          </Cell>
        </Row>
        <Row control="tabs">
          {(['underline', 'box', 'canvas'] as const).map((variant) => (
            <Cell key={variant} state={variant}>
              <span style={{ width: 300, display: 'block' }}>
                <Tabs variant={variant} defaultActiveTabIndex={1}>
                  <Tab label="Options" closable>
                    Options
                  </Tab>
                  <Tab label="Results" closable>
                    Results
                  </Tab>
                  <Tab label="Locked" disabled>
                    Locked
                  </Tab>
                </Tabs>
              </span>
            </Cell>
          ))}
        </Row>
        <Row control="dropdown">
          {(['line', 'box'] as const).map((variant) => (
            <Cell key={variant} state={variant}>
              <span className="wide" style={{ display: 'block' }}>
                <Dropdown variant={variant} options={['Coarse', 'Medium', 'Fine']} defaultValue="Medium" />
              </span>
            </Cell>
          ))}
          <Cell state="multiple">
            <span className="wide" style={{ display: 'block' }}>
              <Dropdown
                variant="box"
                multiple
                options={['Pads', 'Ponds', 'Curbs']}
                defaultValue={['Pads', 'Curbs']}
              />
            </span>
          </Cell>
          <Cell state="placeholder">
            <span className="wide" style={{ display: 'block' }}>
              <Dropdown variant="box" placeholder="Pond type" options={['Wet', 'Dry']} />
            </span>
          </Cell>
          <Cell state="disabled">
            <span className="wide" style={{ display: 'block' }}>
              <Dropdown variant="box" disabled options={[0, 1]} defaultValue={0} />
            </span>
          </Cell>
        </Row>
        <Row control="notification">
          {(
            [
              ['unread-primary', { unread: true, type: 'primary' }],
              ['unread-warning', { unread: true, type: 'warning' }],
              ['unread-error', { unread: true, type: 'error' }],
              ['read', {}],
              ['featured', { unread: true, type: 'success', featured: true }],
            ] as const
          ).map(([state, extra]) => (
            <Cell key={state} state={state}>
              <span style={{ width: 220, display: 'block' }}>
                <Notification {...extra} timestamp={<small>2 min ago</small>}>
                  Pre-check found 2 warnings
                </Notification>
              </span>
            </Cell>
          ))}
          <Cell state="bell">
            <NotificationsFlyout
              anchorPoint="top-left"
              notifications={[
                { key: 'run', content: 'Optimisation finished', type: 'success' },
                { key: 'slope', content: 'Slope limit exceeded on pad 3', type: 'warning', featured: true },
              ]}
            />
          </Cell>
        </Row>
        <Row control="toast">
          {(['primary', 'success', 'error', 'warning'] as const).map((status) => (
            <Cell key={status} state={status}>
              <NotificationsToast status={status}>{`Status ${status}`}</NotificationsToast>
            </Cell>
          ))}
          <ToastCell />
          <DialogCell />
        </Row>
      </section>
    </ThemeContext.Provider>
  );
}

/**
 * Repeats the whole set for each theme in the order given. The theme's id is the React key, so ids
 * must be distinct, and every set keeps its own toast and dialog state.
 */
export function OverlayControls({ themes }: { themes: ThemeObject[] }) {
  return (
    <>
      {themes.map((theme) => (
        <Overlays key={theme.metadata.id} theme={theme} />
      ))}
    </>
  );
}
