// Overlay controls that the browser tests drive, each steered from the test through `window.overlayFixtures`.
import { useState, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { Info16 } from '@tervane/icons';
import { lightGrayMediumDensityTheme, ThemeContext } from '@tervane/theming';
import {
  Button,
  Dropdown,
  Flyout,
  Menu,
  Modal,
  Notification,
  NotificationsToast,
  NotificationsToastList,
  Option,
  Tab,
  Tabs,
  Tooltip,
} from '../index.ts';

/**
 * `x` and `y` are pixels from the left and top edges of the window, applied to a fixed box, so
 * scrolling or the spacer does not move the action. Without `fallbackAnchorPoints` the prop is
 * left off the flyout entirely rather than passed as undefined.
 */
export interface Placement {
  anchorPoint: string;
  x: number;
  y: number;
  fallbackAnchorPoints?: string[];
}

declare global {
  interface Window {
    /**
     * Handler calls in the order they happened, each written as a source and a detail, such as
     * `flyout:open` or `tab:2`.
     */
    events: string[];
    overlayFixtures: {
      /**
       * Null removes the placed flyout. Repeating an equal placement yields the same JSON key, so
       * the flyout already there is kept and not mounted again.
       */
      place(placement: Placement | null): void;
      setSpacer(height: number): void;
      /**
       * Replaces the whole list. Each string is both the React key and part of the toast's text,
       * so duplicates are not allowed.
       */
      setToasts(keys: string[]): void;
      setControlledOpen(open: boolean): void;
    };
  }
}

// Created before the first render so that handlers can push at any time. They look up
// `window.events` on each call, so a test may assign a fresh array to start a new log.
window.events = [];
// Empty until `Placed` renders and fills in the methods; the cast hides that from the type
// checker, so a call made before then fails.
window.overlayFixtures = {} as Window['overlayFixtures'];
/**
 * Builds a handler that ignores its arguments and logs a fixed name. Handlers that must log a
 * value, such as the menu's ids or the tab's index, are written inline instead.
 */
const note = (event: string) => () => window.events.push(event);

/** A 40 x 20 action at a fixed place in the window, with an open flyout of a fixed content size. */
function Placed() {
  const [placement, setPlacement] = useState<Placement | null>(null);
  const [spacer, setSpacer] = useState(0);
  const [toasts, setToasts] = useState<string[]>([]);
  const [open, setControlledOpen] = useState(false);
  // These are the plain state setters, without flushSync: several calls in one task are batched
  // into one drawing, and the DOM has not changed yet when a call returns. Assigning again on each
  // render is harmless because React keeps the setters' identity.
  Object.assign(window.overlayFixtures, { place: setPlacement, setSpacer, setToasts, setControlledOpen });
  // The controlled flyout only logs a click outside and stays open until
  // `setControlledOpen(false)`. Toasts do remove themselves: the updater form filters the latest
  // list, so two dismissed together both go.
  return (
    <>
      <div data-fixture="spacer" style={{ height: spacer }} />
      {placement && (
        <div data-fixture="placed" style={{ position: 'fixed', left: placement.x, top: placement.y }}>
          <Flyout
            // A new key per placement: each one is measured afresh.
            key={JSON.stringify(placement)}
            open
            anchorPoint={placement.anchorPoint}
            {...(placement.fallbackAnchorPoints
              ? { fallbackAnchorPoints: placement.fallbackAnchorPoints }
              : {})}
            content={<div style={{ width: 200, height: 100 }}>Panel</div>}
          >
            <div data-action style={{ width: 40, height: 20, background: '#ccd' }} />
          </Flyout>
        </div>
      )}
      <div data-fixture="controlled" style={{ height: 100 }}>
        <Flyout
          open={open}
          content={<div style={{ width: 120, height: 40 }}>Controlled</div>}
          onClickOutside={note('controlled:outside')}
        >
          <button type="button">Controlled</button>
        </Flyout>
      </div>
      <NotificationsToastList placement="bottom" className="fixture-toasts">
        {toasts.map((key) => (
          <NotificationsToast
            key={key}
            status="success"
            onDismiss={() => setToasts((t) => t.filter((k) => k !== key))}
          >
            {`Toast ${key}`}
          </NotificationsToast>
        ))}
      </NotificationsToastList>
    </>
  );
}

/**
 * Unlike the steered fixtures, this one keeps its state to itself: the first button opens the
 * dialog, and both the close button and a click on the overlay shut it.
 */
function ModalOpener() {
  const [open, setOpen] = useState(false);
  return (
    <div data-fixture="modal">
      <Button title="Open dialog" onClick={() => setOpen(true)} />
      <Button title="After dialog" />
      <Modal
        open={open}
        title="Reset the site"
        onCloseClick={() => setOpen(false)}
        onOverlayClick={() => setOpen(false)}
      >
        <p>All edits since the last run are lost.</p>
      </Modal>
    </div>
  );
}

/**
 * Dismissing and clicking are logged under separate names, so the log shows whether one action set
 * off both. Nothing here removes the notification after a dismissal.
 */
function Dismissable() {
  return (
    <div data-fixture="notification" style={{ width: 300 }}>
      <Notification
        featured
        type="success"
        unread
        onDismiss={note('notification:dismiss')}
        onNotificationClick={note('notification:click')}
      >
        Optimisation finished
      </Notification>
    </div>
  );
}

/**
 * Without a `height` the style entry is undefined, which React omits, and the box grows with its
 * content.
 */
function Box({
  name,
  children,
  width = 320,
  height,
}: {
  name: string;
  children: ReactNode;
  width?: number;
  height?: number;
}) {
  return (
    <div data-fixture={name} style={{ width, height }}>
      {children}
    </div>
  );
}

// The log entries are formed from the handler's value: two chosen menu ids `m-1` and `m-2` give
// `menu:m-1,m-2`. The dropdown's options include 0 and false, so falsy values are exercised as
// real choices; String writes a value of 0 as `dropdown:0`. The plain buttons before and after
// some controls are focusable neighbours for moving in and out by keyboard.
createRoot(document.getElementById('root')!).render(
  <ThemeContext.Provider value={lightGrayMediumDensityTheme}>
    <Placed />
    <Box name="flyout" height={100}>
      <Flyout
        content={<div style={{ width: 120, height: 40 }}>Inside</div>}
        onOpen={note('flyout:open')}
        onClose={note('flyout:close')}
        onClickOutside={note('flyout:outside')}
      >
        <button type="button">Action</button>
      </Flyout>
    </Box>
    <Box name="outside">
      <button type="button">Elsewhere</button>
    </Box>
    <Box name="tooltip">
      <Tooltip openOnHover anchorPoint="left-center" content={<Tooltip.Text>Cut and fill</Tooltip.Text>}>
        <button type="button">Hover me</button>
      </Tooltip>
    </Box>
    <ModalOpener />
    <Box name="menu">
      <button type="button">Before menu</button>
      <Menu
        id="the-menu"
        checkmark
        onChange={(ids) => window.events.push(`menu:${ids.join(',')}`)}
        style={{ maxHeight: 90 }}
      >
        <Option id="m-heading" role="presentation">
          Help
        </Option>
        <Option id="m-tour">Tour</Option>
        <Option id="m-off" disabled>
          Off
        </Option>
        {['m-1', 'm-2', 'm-3', 'm-4', 'm-5', 'm-6'].map((id) => (
          <Option key={id} id={id}>
            {id}
          </Option>
        ))}
      </Menu>
    </Box>
    <Box name="tabs" width={500}>
      <button type="button">Before tabs</button>
      <Tabs variant="box" onTabChange={(i) => window.events.push(`tab:${i}`)}>
        <Tab label="Options">Options panel</Tab>
        <Tab label="Locked" disabled>
          Locked panel
        </Tab>
        <Tab label="Results">Results panel</Tab>
      </Tabs>
    </Box>
    <Box name="iconTabs" width={200}>
      <Tabs variant="canvas" align="left">
        <Tab icon={<Info16 />} />
        <Tab icon={<Info16 />} />
      </Tabs>
    </Box>
    <Box name="dropdown">
      <button type="button">Before dropdown</button>
      <Dropdown
        variant="box"
        options={[0, { item: false }, { item: 'gone', disabled: true }, 'Fine', 'Coarse']}
        onChange={(value) => window.events.push(`dropdown:${String(value)}`)}
      />
      <button type="button">After dropdown</button>
    </Box>
    <Dismissable />
  </ThemeContext.Provider>,
);
