// The compositor page: draws every window of the core as one frame on a surface, with z-order,
// focus, frames, drag and resize, a task bar, dialogs and notifications. The core owns the windows'
// state; this page draws it and reports what the user does.
import { decode, encode } from '../../codec.ts';
import {
  acceleratorOfKey,
  SOCKET_PATH,
  type CompositorToCore,
  type CompositorToFrame,
  type FrameToCompositor,
  type CoreToCompositor,
  type DialogSpec,
  type DirEntry,
  type Rectangle,
  type WindowModel,
} from '../../protocol.ts';

// Only the top document of its tab draws the windows: a copy inside a frame would take the socket
// (its cookie comes along) from the real one.
if (window.top !== window) {
  document.body.textContent = 'The application runs only as the top page of its window.';
  // Throwing at the top level ends the module here, so a framed copy registers no listeners and
  // never reaches connect().
  throw new Error('the compositor is not the top document');
}

const surfaceEl = document.getElementById('surface')!;
const taskbarEl = document.getElementById('taskbar')!;
const overlayEl = document.getElementById('overlay')!;
const notificationsEl = document.getElementById('notifications')!;

/**
 * Everything the page keeps for one window. The model is replaced as a whole by applyModel and
 * moveLocally, so handlers that outlive one update look it up again through frames instead of
 * holding on to it.
 */
interface Frame {
  model: WindowModel;
  el: HTMLDivElement;
  titleEl: HTMLDivElement | null;
  titleText: HTMLSpanElement | null;
  buttons: { min: HTMLButtonElement; max: HTMLButtonElement; close: HTMLButtonElement } | null;
  edges: HTMLDivElement[];
  iframe: HTMLIFrameElement | null;
  /**
   * The model's loadSeq for which the present iframe was built. It starts at 0, and applyModel
   * loads the page again whenever the two differ.
   */
  loadedSeq: number;
  /** The bridge of the current page has said hello. */
  bridged: boolean;
  /** The current page's load event has fired. */
  loaded: boolean;
  /**
   * Set by the first report of a load, good or bad; later ones for the same load are dropped.
   */
  reported: boolean;
  /**
   * Runs from a load event that came before the hello; when it fires, the load is reported as
   * failed.
   */
  grace: ReturnType<typeof setTimeout> | null;
}

// A page's load event may overtake its bridge's hello; a page without a bridge fails after this.
const BRIDGE_GRACE_MS = 5000;

const frames = new Map<number, Frame>();
/**
 * Follows the core's focus messages, not the user's clicks: a click only sends a request, and the
 * value changes when the core answers or the window goes.
 */
let focusedId: number | null = null;
let socket: WebSocket | null = null;
let connected = false;

/**
 * Messages are not queued: whatever is sent before the socket opens or after it closes is dropped
 * without a sign to the caller.
 */
function send(message: CompositorToCore): void {
  if (socket && connected) socket.send(encode(message));
}

function surfaceSize() {
  return { width: innerWidth, height: innerHeight };
}

/**
 * Probes WebGL 2 on a canvas that is never put into the page. Without the debug extension webgl2
 * can still be true while both names are empty.
 */
function gpuSnapshot() {
  try {
    const gl = document.createElement('canvas').getContext('webgl2');
    const ext = gl?.getExtension('WEBGL_debug_renderer_info');
    return {
      webgl2: Boolean(gl),
      renderer: gl && ext ? String(gl.getParameter(ext.UNMASKED_RENDERER_WEBGL)) : '',
      vendor: gl && ext ? String(gl.getParameter(ext.UNMASKED_VENDOR_WEBGL)) : '',
    };
  } catch {
    return { webgl2: false, renderer: '', vendor: '' };
  }
}

// ----- frames

function makeFrame(model: WindowModel): Frame {
  const el = document.createElement('div');
  el.className = 'win';
  el.dataset.windowId = String(model.id);
  const frame: Frame = {
    model,
    el,
    titleEl: null,
    titleText: null,
    buttons: null,
    edges: [],
    iframe: null,
    loadedSeq: 0,
    bridged: false,
    loaded: false,
    reported: false,
    grace: null,
  };
  // A frameless window skips the title bar and its buttons, so titleEl, titleText and buttons stay
  // null and place() tests for them. The resize edges below are made for both kinds.
  if (model.frame) {
    const bar = document.createElement('div');
    bar.className = 'titlebar';
    const text = document.createElement('span');
    text.className = 'title';
    const mk = (cls: string, label: string, action: () => void) => {
      const b = document.createElement('button');
      b.className = cls;
      b.textContent = label;
      // Keeps the button out of the Tab order, so keyboard navigation does not stop at the window
      // controls.
      b.tabIndex = -1;
      b.addEventListener('click', (e) => {
        e.stopPropagation();
        action();
      });
      return b;
    };
    const id = model.id;
    const min = mk('min', '–', () => send({ t: 'user-action', id, action: 'minimize' }));
    // Reads the model at the time of the click: the one passed to makeFrame is out of date after
    // the first update, and the button would keep asking for the same action.
    const max = mk('max', '□', () =>
      send({ t: 'user-action', id, action: frames.get(id)?.model.maximized ? 'unmaximize' : 'maximize' }),
    );
    const close = mk('close', '✕', () => send({ t: 'user-action', id, action: 'close' }));
    bar.append(text, min, max, close);
    bar.addEventListener('pointerdown', (e) => {
      // The buttons lie inside the bar, so a press on one bubbles up to here; without this test it
      // would also begin a drag.
      if (e.button !== 0 || (e.target as Element).closest('button')) return;
      send({ t: 'user-action', id, action: 'focus' });
      if (e.detail === 2) {
        compositorAccess.toggleMaximize(id);
        return;
      }
      bar.setPointerCapture(e.pointerId);
      compositorAccess.beginDrag(id, e.screenX, e.screenY);
    });
    // This also runs when the pointer merely passes over the bar; dragMove returns at once unless
    // a move of this very window is under way.
    bar.addEventListener('pointermove', (e) => compositorAccess.dragMove(id, e.screenX, e.screenY));
    // The listener that beginDrag puts on the window runs earlier, in the capture phase, and has
    // already cleared the gesture, so this second endDrag finds nothing to do.
    bar.addEventListener('pointerup', () => compositorAccess.endDrag(id));
    el.append(bar);
    frame.titleEl = bar;
    frame.titleText = text;
    frame.buttons = { min, max, close };
  }
  // The letters are read back by startResize: a corner such as 'ne' contains both 'n' and 'e' and
  // so changes height and width together.
  for (const edge of ['n', 's', 'e', 'w', 'ne', 'nw', 'se', 'sw']) {
    const handle = document.createElement('div');
    handle.className = `edge ${edge}`;
    handle.addEventListener('pointerdown', (e) => startResize(model.id, edge, e));
    frame.edges.push(handle);
    el.append(handle);
  }
  surfaceEl.append(el);
  return frame;
}

/**
 * Replaces the window's iframe with a new one for the model's loadSeq. The load is settled later,
 * by the load event, the page's hello or the grace timer, whichever of them leads to reportLoad
 * first.
 */
function loadFrame(frame: Frame): void {
  const { model } = frame;
  frame.loadedSeq = model.loadSeq;
  // Once removed, the old iframe's window matches no frame in frameOfSource, so late messages from
  // the old page are ignored.
  frame.iframe?.remove();
  // A timer left from the previous page would report a failure under the new loadSeq, since
  // reportLoad reads frame.loadedSeq when it runs.
  if (frame.grace) clearTimeout(frame.grace);
  Object.assign(frame, { bridged: false, loaded: false, reported: false, grace: null });
  // A fresh frame for every load: the page's own navigation guard never sees the core's loads.
  const iframe = document.createElement('iframe');
  // The page keeps its scripts and its own origin, but can navigate neither this page nor another
  // frame, nor open windows (its bridge asks the core for those).
  iframe.sandbox.add('allow-scripts', 'allow-same-origin');
  iframe.setAttribute('allowtransparency', 'true');
  iframe.allow = 'fullscreen; clipboard-read; clipboard-write';
  iframe.title = model.title;
  frame.iframe = iframe;
  // The clip was measured from the previous page's drawing and would cut off the new page until
  // that one reports its own box.
  frame.el.style.clipPath = '';
  const seq = model.loadSeq;
  iframe.addEventListener('load', () => {
    // Skips the event of an iframe that has since been replaced, and any further load event within
    // the same iframe, so one load starts at most one grace timer.
    if (frame.loadedSeq !== seq || frame.iframe !== iframe || frame.loaded) return;
    frame.loaded = true;
    // Hello and load may come in either order. Here the hello came first; in the other order the
    // message handler reports the success.
    if (frame.bridged) reportLoad(frame, true);
    else frame.grace = setTimeout(() => reportLoad(frame, false), BRIDGE_GRACE_MS);
  });
  iframe.src = model.url ?? 'about:blank';
  frame.el.append(iframe);
}

/** Tells the core whether the frame's page loaded with its bridge (the page is of another origin). */
function reportLoad(frame: Frame, ok: boolean): void {
  // The first outcome stands: a hello that arrives after the grace time has run out does not turn
  // the reported failure into a success.
  if (frame.reported) return;
  frame.reported = true;
  if (frame.grace) clearTimeout(frame.grace);
  const { id, url } = frame.model;
  // Taken from the frame, not the model, so that the report names the load the iframe was made
  // for.
  const loadSeq = frame.loadedSeq;
  send(
    ok
      ? { t: 'frame-load', id, loadSeq, ok: true }
      : { t: 'frame-load', id, loadSeq, ok: false, error: `the page did not load: ${url}` },
  );
}

/**
 * Writes the whole model into the element's styles, so it can be called any number of times;
 * applyModel uses it for the core's updates and moveLocally for each step of a gesture.
 */
function place(frame: Frame): void {
  const m = frame.model;
  const s = frame.el.style;
  // A page of another origin gets no animation frames in a frame that is not laid out; one that
  // asked to keep running while hidden stays laid out, unseen and out of reach of the pointer.
  const unseen = !m.displayed && !m.backgroundThrottling;
  // Three cases: a displayed window is laid out and visible; a hidden one with
  // backgroundThrottling off is laid out at opacity 0; any other hidden one gets display none.
  s.display = m.displayed || unseen ? 'flex' : 'none';
  s.opacity = unseen ? '0' : '';
  s.pointerEvents = unseen ? 'none' : '';
  // Opacity and pointer-events do not stop the keyboard; inert also keeps focus out of a window
  // that is laid out but unseen.
  frame.el.inert = !m.displayed;
  s.left = `${m.bounds.x}px`;
  s.top = `${m.bounds.y}px`;
  s.width = `${m.bounds.width}px`;
  s.height = `${m.bounds.height}px`;
  // With z at 3 an ordinary window gets 13 and one that is always on top 100013, so the second
  // group stays above the first as long as z stays well below 100000.
  s.zIndex = String(10 + m.z + (m.alwaysOnTop ? 100000 : 0));
  s.background = m.transparent ? 'transparent' : (m.backgroundColor ?? '#FFFFFF');
  frame.el.classList.toggle('shadow', m.hasShadow && !m.transparent && !m.maximized && !m.fullScreen);
  frame.el.classList.toggle('fullscreen', m.fullScreen);
  if (frame.titleEl) frame.titleEl.style.display = m.fullScreen ? 'none' : 'flex';
  if (frame.titleText) frame.titleText.textContent = m.title;
  if (frame.buttons) {
    frame.buttons.min.disabled = !m.minimizable;
    frame.buttons.max.disabled = !m.maximizable;
    frame.buttons.close.disabled = !m.closable;
  }
  // A maximized or full-screen window has its size set by that state, so its handles are taken
  // away instead of being ignored on press.
  const canResize = m.resizable && !m.maximized && !m.fullScreen;
  for (const edge of frame.edges) edge.style.display = canResize ? 'block' : 'none';
  if (m.fullScreen) {
    // Full screen covers the task bar too.
    s.position = 'fixed';
  } else s.position = 'absolute';
}

/**
 * Takes in one window as the core describes it, creating its element at the first sight of the id.
 * An update that leaves loadSeq alone only restyles the window and keeps its page running.
 */
function applyModel(model: WindowModel): void {
  let frame = frames.get(model.id);
  if (!frame) {
    frame = makeFrame(model);
    frames.set(model.id, frame);
  }
  // Must come before place() and loadFrame(), which both read frame.model. It also overwrites
  // bounds that a gesture had set locally: the core has the last word.
  frame.model = model;
  place(frame);
  // A window without a url gets no iframe yet, and focusFrame passes over it until it has one.
  if (model.url && model.loadSeq !== frame.loadedSeq) loadFrame(frame);
  renderTaskbar();
}

function removeFrame(id: number): void {
  const frame = frames.get(id);
  if (!frame) return;
  // The timer holds on to the frame itself, so without this it would still report a failed load
  // for a window that is gone.
  if (frame.grace) clearTimeout(frame.grace);
  frame.el.remove();
  frames.delete(id);
  if (focusedId === id) focusedId = null;
  renderTaskbar();
}

function focusFrame(id: number): void {
  const frame = frames.get(id);
  // An unknown window, or one without a page yet, leaves the focus where it was.
  if (!frame?.iframe) return;
  focusedId = id;
  frame.iframe.focus();
  try {
    frame.iframe.contentWindow?.focus();
  } catch {
    /* a page of another origin cannot be focused from here */
  }
  renderTaskbar();
}

function blurFrame(id: number): void {
  const frame = frames.get(id);
  // The core may blur a window after another has taken focus; the newer focusedId must survive
  // that.
  if (focusedId === id) focusedId = null;
  frame?.iframe?.blur();
  document.body.focus();
  renderTaskbar();
}

/**
 * Builds all the buttons anew from frames on every call, so it has to run after each change to a
 * model's title or state, to the set of windows or to focusedId.
 */
function renderTaskbar(): void {
  taskbarEl.replaceChildren();
  // Sorted by id, so the buttons keep their places when windows are raised or lowered.
  for (const frame of [...frames.values()].sort((a, b) => a.model.id - b.model.id)) {
    const m = frame.model;
    // Child windows and those that ask to be skipped get no button. A hidden window has one only
    // while minimized, as the button is then the way to bring it back.
    if (m.parentId !== null || m.skipTaskbar || (!m.displayed && !m.minimized)) continue;
    const b = document.createElement('button');
    b.textContent = m.title || `Window ${m.id}`;
    b.tabIndex = -1;
    b.classList.toggle('focused', focusedId === m.id);
    // The model captured here stays good until the next render: moveLocally swaps it without one,
    // but changes only the bounds, which this handler does not read.
    b.addEventListener('click', () => {
      if (m.minimized) send({ t: 'user-action', id: m.id, action: 'restore' });
      else if (focusedId === m.id && m.minimizable) send({ t: 'user-action', id: m.id, action: 'minimize' });
      else send({ t: 'user-action', id: m.id, action: 'focus' });
    });
    taskbarEl.append(b);
  }
}

// ----- moving and resizing

interface Gesture {
  id: number;
  /**
   * The bounds at the press. Every step is computed from these and not from the last step, so
   * rounding and clamping do not add up.
   */
  start: Rectangle;
  /**
   * The pointer at the press, in screen coordinates, which stay the same whether the event came
   * from this page or from within a window's page that moves along.
   */
  x: number;
  y: number;
  /**
   * The handle being pulled, or null for a move; dragMove and endDrag leave a gesture with an edge
   * alone.
   */
  edge: string | null;
}
/**
 * At most one gesture runs at a time for the whole page, whichever window it belongs to.
 */
let gesture: Gesture | null = null;

function currentBounds(id: number): Rectangle | null {
  const frame = frames.get(id);
  return frame ? { ...frame.model.bounds } : null;
}

/**
 * Shows the new bounds at once, without waiting for the core to answer. The model is copied, so
 * the object received from the core is not changed.
 */
function moveLocally(id: number, bounds: Rectangle): void {
  const frame = frames.get(id);
  if (!frame) return;
  frame.model = { ...frame.model, bounds };
  place(frame);
}

/**
 * Starts a resize from one handle and follows it with listeners on the window, which live from
 * this press to the next pointerup.
 */
function startResize(id: number, edge: string, e: PointerEvent): void {
  const start = currentBounds(id);
  if (!start || e.button !== 0) return;
  e.preventDefault();
  (e.target as Element).setPointerCapture(e.pointerId);
  gesture = { id, start, x: e.screenX, y: e.screenY, edge };
  frames.get(id)?.el.classList.add('resizing');
  const move = (ev: PointerEvent) => {
    if (!gesture) return;
    // Looked up at each step, so that changed size limits apply in mid-gesture and a window
    // removed meanwhile is left alone.
    const m = frames.get(id)?.model;
    if (!m) return;
    const dx = ev.screenX - gesture.x;
    const dy = ev.screenY - gesture.y;
    const b = { ...gesture.start };
    // A minimum of 0 falls back to 80 and a maximum of 0 means no limit. With minimum 0 and
    // maximum 600, a width of 900 becomes 600 and one of 20 becomes 80. If the limits conflict,
    // the minimum wins.
    const clampW = (w: number) =>
      Math.max(m.minSize.width || 80, m.maxSize.width ? Math.min(m.maxSize.width, w) : w);
    const clampH = (h: number) =>
      Math.max(m.minSize.height || 40, m.maxSize.height ? Math.min(m.maxSize.height, h) : h);
    if (edge.includes('e')) b.width = clampW(gesture.start.width + dx);
    if (edge.includes('s')) b.height = clampH(gesture.start.height + dy);
    // The right edge must stay put, so x follows from the clamped width. From x 100 and width 300,
    // a pull of 250 to the right gives 50, clamped to 80, and x becomes 320: the right edge is
    // still at 400.
    if (edge.includes('w')) {
      b.width = clampW(gesture.start.width - dx);
      b.x = gesture.start.x + gesture.start.width - b.width;
    }
    // The same for the bottom edge: from y 50 and height 200, a pull of 30 upwards gives height
    // 230 and y 20, and the bottom stays at 250.
    if (edge.includes('n')) {
      b.height = clampH(gesture.start.height - dy);
      b.y = gesture.start.y + gesture.start.height - b.height;
    }
    moveLocally(id, b);
    send({ t: 'user-bounds', id, bounds: b, resize: true });
  };
  const up = () => {
    gesture = null;
    frames.get(id)?.el.classList.remove('resizing');
    // The capture flag must match the one used when adding, or the listener would stay and go on
    // resizing at the next gesture.
    removeEventListener('pointermove', move, true);
    removeEventListener('pointerup', up, true);
  };
  addEventListener('pointermove', move, true);
  addEventListener('pointerup', up, true);
}

/**
 * The moves shared by the title bars drawn here and by pages that send drag messages, so both obey
 * the same rules on movable, maximized and full-screen windows.
 */
const compositorAccess = {
  beginDrag(id: number, screenX: number, screenY: number): void {
    const m = frames.get(id)?.model;
    if (!m || !m.movable || m.fullScreen) return;
    if (m.maximized) return;
    // The edge is null, which marks a move. The bounds are copied, so the starting point stays
    // fixed while the model changes.
    gesture = { id, start: { ...m.bounds }, x: screenX, y: screenY, edge: null };
    frames.get(id)?.el.classList.add('dragging');
    // While dragging the frame lets the pointer through (it is of another origin and cannot keep
    // it), so the moves that follow are this page's own.
    const move = (e: PointerEvent) => compositorAccess.dragMove(id, e.screenX, e.screenY);
    const up = () => {
      removeEventListener('pointermove', move, true);
      removeEventListener('pointerup', up, true);
      compositorAccess.endDrag(id);
    };
    addEventListener('pointermove', move, true);
    addEventListener('pointerup', up, true);
  },
  // Does nothing unless this window is being moved, so stray calls from hovering, from another
  // window's page or during a resize are harmless.
  dragMove(id: number, screenX: number, screenY: number): void {
    if (!gesture || gesture.id !== id || gesture.edge) return;
    // A window that began at x 100 with the pointer at 500 stands at 130 once the pointer reaches
    // 530; width and height are carried over unchanged.
    const b = {
      ...gesture.start,
      x: gesture.start.x + screenX - gesture.x,
      y: gesture.start.y + screenY - gesture.y,
    };
    moveLocally(id, b);
    send({ t: 'user-bounds', id, bounds: b, resize: false });
  },
  endDrag(id: number): void {
    if (!gesture || gesture.id !== id || gesture.edge) return;
    gesture = null;
    frames.get(id)?.el.classList.remove('dragging');
  },
  toggleMaximize(id: number): void {
    const m = frames.get(id)?.model;
    if (!m || !m.maximizable) return;
    send({ t: 'user-action', id, action: m.maximized ? 'unmaximize' : 'maximize' });
  },
};

// ----- the frames: pages of other origins, reached by postMessage only

function frameOfSource(source: MessageEventSource | null): Frame | null {
  if (!source) return null;
  // Compares window objects, which works across origins. A frame nested inside a page is a
  // different window and matches none.
  for (const frame of frames.values()) if (frame.iframe?.contentWindow === source) return frame;
  return null;
}

function pageOrigin(frame: Frame): string | null {
  try {
    // A missing or unparsable url gives null, and then the page is neither heard nor answered.
    return frame.model.url ? new URL(frame.model.url).origin : null;
  } catch {
    return null;
  }
}

function toFrame(frame: Frame, message: CompositorToFrame): void {
  const origin = pageOrigin(frame);
  // Addressed to the window's own origin: a frame that went elsewhere never gets its token.
  if (origin) frame.iframe?.contentWindow?.postMessage(message, origin);
}

/**
 * A posted message can carry NaN and Infinity as numbers; either would spoil the bounds computed
 * from it.
 */
const isCoordinate = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

addEventListener('message', (event: MessageEvent) => {
  const frame = frameOfSource(event.source);
  // Both must fit: the sender is a window's iframe, and it still shows the origin that the core
  // gave that window. A page that has moved to another origin is ignored.
  if (!frame || event.origin !== pageOrigin(frame)) return;
  const message = event.data as FrameToCompositor | null;
  if (typeof message !== 'object' || message === null || message.tervane !== 'frame') return;
  // The id comes from the frame that sent the message, not from its contents, so a page can act on
  // its own window only.
  const id = frame.model.id;
  switch (message.t) {
    case 'hello':
      toFrame(frame, {
        tervane: 'compositor',
        t: 'connect',
        windowId: id,
        token: frame.model.token,
        ...(frame.model.transparent ? { transparent: true } : {}),
      });
      // Every hello is answered, but it counts towards the load only when the iframe belongs to
      // the model's current loadSeq, and only once.
      if (frame.loadedSeq === frame.model.loadSeq && !frame.bridged) {
        frame.bridged = true;
        if (frame.loaded) reportLoad(frame, true);
      }
      return;
    case 'drag-begin':
      if (isCoordinate(message.screenX) && isCoordinate(message.screenY))
        compositorAccess.beginDrag(id, message.screenX, message.screenY);
      return;
    case 'drag-move':
      if (isCoordinate(message.screenX) && isCoordinate(message.screenY))
        compositorAccess.dragMove(id, message.screenX, message.screenY);
      return;
    case 'drag-end':
      compositorAccess.endDrag(id);
      return;
    case 'toggle-maximize':
      compositorAccess.toggleMaximize(id);
      return;
    case 'drawn':
      // On a window with a title bar the clip would cut off the bar, as it applies to the whole
      // element.
      if (frame.model.transparent && !frame.model.frame) clipToDrawn(frame, message.box);
      return;
  }
});

const isBox = (v: unknown): v is Rectangle => {
  const r = v as Rectangle | null;
  return (
    typeof r === 'object' &&
    r !== null &&
    [r.x, r.y, r.width, r.height].every(isCoordinate) &&
    r.width >= 0 &&
    r.height >= 0
  );
};

// A see-through window is a shape on a desktop: the pointer passes to what lies below wherever its
// page draws nothing, or an empty tip window left over the footer would swallow every click there.
// The clip also bounds hit testing; the margin keeps the page's shadows drawn.
const DRAWN_MARGIN = 8;

function clipToDrawn(frame: Frame, box: unknown): void {
  // The whole frameless window, so that neither its page nor its own element takes the pointer.
  const style = frame.el.style;
  // Null means that the page draws nothing: a polygon without area lets the pointer through
  // everywhere.
  if (box === null) {
    style.clipPath = 'polygon(0 0, 0 0, 0 0)';
    return;
  }
  // A malformed box leaves the last clip as it is.
  if (!isBox(box)) return;
  // A box from x 20 with width 100 is clipped from 12 to 128.
  const left = box.x - DRAWN_MARGIN;
  const top = box.y - DRAWN_MARGIN;
  const right = box.x + box.width + DRAWN_MARGIN;
  const bottom = box.y + box.height + DRAWN_MARGIN;
  style.clipPath = `polygon(${left}px ${top}px, ${right}px ${top}px, ${right}px ${bottom}px, ${left}px ${bottom}px)`;
}

// ----- dialogs

const dialogs = new Map<number, HTMLElement>();
/**
 * Counts across all dialogs, so that answers for two open file dialogs cannot be mixed up.
 */
let nextReaddir = 1;
/**
 * Resolvers of the listings under way, by request id; receive() takes each out when its answer
 * comes.
 */
const readdirWaiters = new Map<number, (r: { path: string; entries?: DirEntry[]; error?: string }) => void>();

function dialogArea(windowId: number | null): Rectangle {
  const m = windowId === null ? undefined : frames.get(windowId)?.model;
  // A dialog is centred over its window only while that window is displayed; otherwise it gets the
  // whole surface.
  if (m && m.displayed) return m.bounds;
  return { x: 0, y: 0, width: surfaceEl.clientWidth, height: surfaceEl.clientHeight };
}

function showDialog(id: number, dialog: DialogSpec): void {
  const area = dialogArea(dialog.windowId);
  const wrap = document.createElement('div');
  const backdrop = document.createElement('div');
  backdrop.className = 'backdrop';
  Object.assign(backdrop.style, {
    left: `${area.x}px`,
    top: `${area.y}px`,
    width: `${area.width}px`,
    height: `${area.height}px`,
  });
  const box = document.createElement('div');
  box.className = 'dialog';
  box.setAttribute('role', 'dialog');
  box.dataset.dialogId = String(id);
  wrap.append(backdrop, box);
  // Only reports the result. The dialog stays on screen until the core answers with dialog-gone.
  const finish = (result: unknown) => send({ t: 'dialog-result', id, result });
  if (dialog.kind === 'message') buildMessageBox(box, dialog.spec, finish);
  else buildOpenDialog(box, id, dialog.spec, finish);
  overlayEl.append(wrap);
  dialogs.set(id, wrap);
  // The box has to be in the document before its size can be measured. In an area 1000 by 900 at
  // the origin, a box of 400 by 300 lands at left 300 and top 200; a box too large for its area is
  // held at 0 or beyond.
  requestAnimationFrame(() => {
    box.style.left = `${Math.max(0, area.x + (area.width - box.offsetWidth) / 2)}px`;
    box.style.top = `${Math.max(0, area.y + (area.height - box.offsetHeight) / 3)}px`;
    (box.querySelector('.default') as HTMLElement | null)?.focus();
  });
}

function buildMessageBox(
  box: HTMLElement,
  spec: Extract<DialogSpec, { kind: 'message' }>['spec'],
  finish: (r: unknown) => void,
) {
  if (spec.title) {
    const h = document.createElement('h1');
    h.textContent = spec.title;
    box.append(h);
  }
  const message = document.createElement('div');
  message.className = 'message';
  message.textContent = spec.message;
  box.append(message);
  if (spec.detail) {
    const detail = document.createElement('div');
    detail.className = 'detail';
    detail.textContent = spec.detail;
    box.append(detail);
  }
  const buttons = document.createElement('div');
  buttons.className = 'buttons';
  spec.buttons.forEach((label, index) => {
    const b = document.createElement('button');
    b.textContent = label;
    // showDialog looks for this class and focuses the button, so Enter presses it and Escape
    // reaches the listener on the box.
    if (index === spec.defaultId) b.classList.add('default');
    // The result is the button's position in spec.buttons, not its label.
    b.addEventListener('click', () => finish(index));
    buttons.append(b);
  });
  box.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') finish(spec.cancelId);
  });
  box.append(buttons);
}

function buildOpenDialog(
  box: HTMLElement,
  dialogId: number,
  spec: Extract<DialogSpec, { kind: 'open' }>['spec'],
  finish: (r: unknown) => void,
) {
  box.classList.add('open-file');
  const h = document.createElement('h1');
  h.textContent = spec.title || (spec.openDirectory ? 'Open folder' : 'Open file');
  const pathRow = document.createElement('div');
  pathRow.className = 'path';
  const up = document.createElement('button');
  up.textContent = '↑';
  const pathInput = document.createElement('input');
  pathInput.value = spec.defaultPath;
  pathRow.append(up, pathInput);
  const list = document.createElement('ul');
  const error = document.createElement('div');
  error.className = 'error';
  const filter = document.createElement('select');
  // There is always at least one filter, so the index read from the select in visible() finds an
  // entry.
  const filters = spec.filters.length ? spec.filters : [{ name: 'All files', extensions: ['*'] }];
  filters.forEach((f, i) => {
    const o = document.createElement('option');
    o.value = String(i);
    o.textContent = `${f.name} (${f.extensions.map((e) => (e === '*' ? '*' : `*.${e}`)).join(', ')})`;
    filter.append(o);
  });
  const buttons = document.createElement('div');
  buttons.className = 'buttons';
  const cancel = document.createElement('button');
  cancel.textContent = 'Cancel';
  const ok = document.createElement('button');
  ok.textContent = 'Open';
  ok.className = 'default';
  buttons.append(filter, cancel, ok);
  box.append(h, pathRow, list, error, buttons);

  // folder, entries and selected describe the listing on show; open() replaces all three together,
  // and only after the core has answered without an error.
  let folder = spec.defaultPath;
  let entries: DirEntry[] = [];
  const selected = new Set<string>();
  // Taken from the starting path: one with backslashes and no slash uses '\', anything else '/'.
  const sep = folder.includes('\\') && !folder.includes('/') ? '\\' : '/';
  // The test for a trailing separator keeps the root right: '/' and 'etc' give '/etc', not
  // '//etc'.
  const join = (a: string, b: string) => (a.endsWith(sep) ? a + b : a + sep + b);
  // Trailing separators go first, so '/var/log/' gives '/var'. For '/var' the last separator is at
  // 0, and the result is the root.
  const parent = (p: string) => {
    const trimmed = p.replace(/[\\/]+$/, '');
    const at = Math.max(trimmed.lastIndexOf('/'), trimmed.lastIndexOf('\\'));
    return at <= 0 ? sep : trimmed.slice(0, at);
  };
  const visible = (e: DirEntry) => {
    if (e.directory) return true;
    if (spec.openDirectory) return false;
    const f = filters[Number(filter.value)]!;
    // Only the last part counts: 'a.tar.gz' has the extension 'gz'. A name without a dot has an
    // empty one and passes only a '*' filter.
    const ext = e.name.includes('.') ? e.name.slice(e.name.lastIndexOf('.') + 1).toLowerCase() : '';
    return f.extensions.some((x) => x === '*' || x.toLowerCase() === ext);
  };
  const render = () => {
    list.replaceChildren();
    for (const e of entries.filter(visible)) {
      const li = document.createElement('li');
      li.textContent = e.name;
      li.classList.toggle('dir', e.directory);
      li.classList.toggle('selected', selected.has(e.name));
      li.addEventListener('click', (ev) => {
        // When files are wanted, a folder cannot be selected; a double click opens it instead.
        if (e.directory && !spec.openDirectory) return;
        // Ctrl or Meta adds to the selection only where several entries are allowed; any other
        // click starts it afresh.
        if (!spec.multiSelections || !(ev.ctrlKey || ev.metaKey)) selected.clear();
        selected.add(e.name);
        render();
      });
      li.addEventListener('dblclick', () => {
        if (e.directory) void open(join(folder, e.name));
        else finish([join(folder, e.name)]);
      });
      list.append(li);
    }
  };
  const open = async (path: string) => {
    const rid = nextReaddir++;
    const result = await new Promise<{ path: string; entries?: DirEntry[]; error?: string }>((resolve) => {
      // Registered before the request goes out, so the answer finds its waiter.
      readdirWaiters.set(rid, resolve);
      send({ t: 'readdir', rid, path, dialogId });
    });
    // On an error the old listing, folder and selection stay usable, and only the message appears.
    if (result.error) {
      error.textContent = result.error;
      return;
    }
    error.textContent = '';
    // The path that the core reports is used, not the one typed, so later joins build on what was
    // really listed.
    folder = result.path;
    pathInput.value = folder;
    entries = result.entries ?? [];
    // Selected entries are bare names and would be joined to the wrong folder after a change.
    selected.clear();
    render();
  };
  up.addEventListener('click', () => void open(parent(folder)));
  pathInput.addEventListener('keydown', (e) => {
    if (e.key === 'Enter') void open(pathInput.value);
  });
  filter.addEventListener('change', render);
  cancel.addEventListener('click', () => finish(null));
  ok.addEventListener('click', () => {
    // With nothing selected, a folder dialog returns the folder on show, while a file dialog stays
    // open. Cancelling gives null, never an empty list.
    if (selected.size) finish([...selected].map((name) => join(folder, name)));
    else if (spec.openDirectory) finish([folder]);
  });
  box.addEventListener('keydown', (e) => {
    if (e.key === 'Escape') finish(null);
  });
  void open(folder);
}

// ----- notifications

const notifications = new Map<number, HTMLElement>();
const NOTIFICATION_SHOWN_MS = 6000;

// Above the task bar, as on a desktop.
const NOTIFICATION_BOTTOM = 44;

function showNotification(
  id: number,
  title: string,
  body: string,
  icon: string | null,
  bottomInset: number,
): void {
  // This moves the container, so all notices shift together: an inset of 30 puts them at 74px, and
  // a negative or missing one leaves them at 44px.
  notificationsEl.style.bottom = `${NOTIFICATION_BOTTOM + Math.max(0, bottomInset || 0)}px`;
  // The core sends what is shown again when this page connects: a notice sent just before is drawn once.
  notifications.get(id)?.remove();
  const el = document.createElement('div');
  el.className = 'notification';
  if (icon) {
    const img = document.createElement('img');
    img.className = 'n-icon';
    img.alt = '';
    // The icon argument only tells whether there is one; the picture itself is fetched by the
    // notice's id.
    img.src = `/__shell/icon/${id}`;
    img.onerror = () => img.remove();
    el.append(img);
  }
  el.setAttribute('role', 'status');
  el.dataset.notificationId = String(id);
  const t = document.createElement('div');
  t.className = 'n-title';
  // Set as text, like the body below, so markup in a notice is shown as written and not
  // interpreted.
  t.textContent = title;
  const b = document.createElement('div');
  b.textContent = body;
  const close = document.createElement('button');
  close.className = 'n-close';
  close.textContent = '✕';
  close.addEventListener('click', (e) => {
    // Without this the click would also reach the notice's own listener and count as a
    // notification-click.
    e.stopPropagation();
    send({ t: 'notification-dismiss', id });
    el.remove();
  });
  el.append(t, b, close);
  // Once off the screen, by a click or by itself, it is gone: a reloaded compositor must not show it
  // again, so the core is told.
  const gone = () => {
    el.remove();
    notifications.delete(id);
    send({ t: 'notification-dismiss', id });
  };
  el.addEventListener('click', () => {
    // The click is reported before gone() sends the dismissal, so the core hears of it while the
    // notice still stands.
    send({ t: 'notification-click', id });
    gone();
  });
  notificationsEl.append(el);
  notifications.set(id, el);
  // Like a desktop's own notices, it leaves the screen by itself unless the pointer rests on it;
  // it would otherwise cover the window's corner until clicked.
  let hide = setTimeout(gone, NOTIFICATION_SHOWN_MS);
  el.addEventListener('mouseenter', () => clearTimeout(hide));
  // Leaving starts the full time again, not what was left of it.
  el.addEventListener('mouseleave', () => {
    clearTimeout(hide);
    hide = setTimeout(gone, NOTIFICATION_SHOWN_MS);
  });
}

// ----- the link to the core

function receive(message: CoreToCompositor): void {
  switch (message.t) {
    case 'welcome': {
      // Windows that the core no longer lists go first. Those that remain keep their elements, and
      // their pages too if loadSeq is unchanged.
      for (const id of [...frames.keys()]) if (!message.windows.some((w) => w.id === id)) removeFrame(id);
      for (const model of message.windows) applyModel(model);
      // Comes after the models, because focusFrame needs the window's iframe to exist.
      if (message.focusedId !== null) focusFrame(message.focusedId);
      return;
    }
    case 'window':
      applyModel(message.model);
      return;
    case 'window-gone':
      removeFrame(message.id);
      return;
    case 'focus-window':
      focusFrame(message.id);
      return;
    case 'blur-window':
      blurFrame(message.id);
      return;
    case 'dialog':
      showDialog(message.id, message.dialog);
      return;
    case 'dialog-gone':
      dialogs.get(message.id)?.remove();
      dialogs.delete(message.id);
      return;
    case 'notification':
      showNotification(message.id, message.title, message.body, message.icon, message.bottomInset);
      return;
    case 'notification-gone':
      notifications.get(message.id)?.remove();
      notifications.delete(message.id);
      return;
    case 'readdir-result': {
      const waiter = readdirWaiters.get(message.rid);
      // Taken out before it is called, so each request is answered once; an unknown id is ignored.
      readdirWaiters.delete(message.rid);
      waiter?.(message);
      return;
    }
    case 'replaced':
      // Replacing the body's content also removes every iframe, which ends the pages that ran in
      // this copy.
      document.body.textContent = 'The application was opened in another window.';
      return;
  }
}

function connect(): void {
  // Browsers refuse an unencrypted socket from an https page, so the scheme follows the page's
  // own.
  const proto = location.protocol === 'https:' ? 'wss:' : 'ws:';
  // The socket request carries the secret's cookie, which the server set when the address was opened.
  const ws = new WebSocket(`${proto}//${location.host}${SOCKET_PATH}`);
  // The default would deliver a Blob, but the message handler passes the data to decode as an
  // ArrayBuffer.
  ws.binaryType = 'arraybuffer';
  socket = ws;
  ws.onopen = () => {
    // Has to be set before the hello, since send() drops everything while it is false.
    connected = true;
    send({ t: 'hello', surface: surfaceSize(), gpu: gpuSnapshot() });
  };
  ws.onmessage = (e) => receive(decode(e.data as ArrayBuffer) as CoreToCompositor);
  ws.onclose = () => {
    connected = false;
    document.title = 'Tervane (disconnected)';
  };
}

addEventListener('resize', () => send({ t: 'surface', surface: surfaceSize() }));
addEventListener('keydown', (e) => {
  // Keys pressed while no frame has focus: the core decides whether one is an accelerator.
  const accelerator = acceleratorOfKey(e);
  // A plain letter, or one with Shift alone, is not sent. A function key such as F5 passes without
  // a modifier.
  if (!accelerator || !(e.ctrlKey || e.altKey || e.metaKey || /^F\d+$/.test(e.key))) return;
  send({ t: 'accelerator', windowId: focusedId, accelerator });
});
// The compositor itself never navigates away.
(window as unknown as { navigation?: EventTarget }).navigation?.addEventListener('navigate', (event) => {
  const e = event as Event & { navigationType: string; cancelable: boolean };
  // A reload is let through, since it brings this same page back; any other navigation that can be
  // cancelled is stopped.
  if (e.navigationType !== 'reload' && e.cancelable) e.preventDefault();
});

connect();
