// The bridge of a window page: its only door to the core. The shell puts it first in every page it
// serves; it connects the page's channels, follows its window's visibility, keeps the page where it is
// when it tries to navigate, and passes drag regions and key presses to the compositor and the core.
import { decodeWire, encode } from '../codec.ts';
import { PieceAssembler, type PieceWatch } from '../pieces.ts';
import {
  acceleratorOfKey,
  LOG_CHANNELS,
  SOCKET_PATH,
  STATE_CHANNEL,
  type CompositorToFrame,
  type CoreToPage,
  type FrameToCompositor,
  type LogLevelName,
  type PageToCore,
} from '../protocol.ts';

/** The event record handed to a listener before the message's arguments. */
export interface BridgeEvent {
  channel: string;
}

export type BridgeListener = (event: BridgeEvent, ...args: any[]) => void; // eslint-disable-line @typescript-eslint/no-explicit-any

/** Takes a message that comes in pieces as its bytes arrive, rather than whole at the end. */
export interface PieceListener {
  /** Its header is in: the arguments, whose typed arrays fill in as the pieces arrive. */
  begin(event: BridgeEvent, args: unknown[]): void;
  /** Elements [from, to) of `array`, one of the arguments' typed arrays, are in. */
  arrived(array: ArrayBufferView, from: number, to: number): void;
  /** Every piece is in: the arguments are whole. */
  end(): void;
  /** The pieces stopped coming: the arguments will never be whole. */
  dropped(): void;
}

export interface PageBridge {
  /** A one-way message to the core. */
  send(channel: string, ...args: unknown[]): void;
  /** A request that the core answers. */
  invoke<T = unknown>(channel: string, ...args: unknown[]): Promise<T>;
  on(channel: string, listener: BridgeListener): PageBridge;
  /**
   * As `on`, except that a message that comes in pieces goes to `pieces` as it arrives, its typed
   * arrays being the very bytes put together (no copy), and not to `listener`; `off` ends both.
   */
  onPieces(channel: string, listener: BridgeListener, pieces: PieceListener): PageBridge;
  once(channel: string, listener: BridgeListener): PageBridge;
  off(channel: string, listener: BridgeListener): PageBridge;
  /** The state-mirroring channel: actions to the core, and the core's actions to this page. */
  readonly state: {
    readonly channel: string;
    sendToCore(action: unknown): void;
    onCoreAction(listener: (action: unknown) => void): () => void;
  };
  /** The page log channels: one line with the logger's scope. */
  readonly log: {
    send(level: LogLevelName, scope: string, line: string): void;
  };
  /** Environment variables the core passes to its pages (present once `ready` has resolved). */
  readonly env: Readonly<Record<string, string>>;
  /** This page's window id (and page id); null until connected. */
  readonly windowId: number | null;
  /** Resolves once the page is connected to the core. */
  readonly ready: Promise<void>;
  readonly connected: boolean;
}

declare global {
  interface Window {
    tervaneBridge?: PageBridge;
  }
}

type FrameMessage = FrameToCompositor extends infer M
  ? M extends unknown
    ? Omit<M, 'tervane'>
    : never
  : never;

/**
 * The compositor is of another origin: it hears from this page by postMessage only. Nothing secret
 * goes this way, so any parent may read it; what comes back is checked to be from the parent.
 */
function toCompositor(message: FrameMessage): void {
  if (window.parent !== window) window.parent.postMessage({ tervane: 'frame', ...message }, '*');
}

function report(error: unknown): void {
  // Goes to the page's error handlers, as an uncaught error of the listener would.
  setTimeout(() => {
    throw error;
  });
}

// ----- visibility: a hidden frame still reports "visible" and runs animation frames, so hold both

function installVisibility(): (hidden: boolean) => void {
  const proto = Document.prototype;
  const realState = Object.getOwnPropertyDescriptor(proto, 'visibilityState')!.get!;
  const realHidden = Object.getOwnPropertyDescriptor(proto, 'hidden')!.get!;
  let windowHidden = false;
  Object.defineProperty(document, 'visibilityState', {
    configurable: true,
    get: () => (windowHidden ? 'hidden' : realState.call(document)),
  });
  Object.defineProperty(document, 'hidden', {
    configurable: true,
    get: () => windowHidden || realHidden.call(document),
  });

  const realRequest = window.requestAnimationFrame.bind(window);
  const realCancel = window.cancelAnimationFrame.bind(window);
  const pending = new Map<number, { callback: FrameRequestCallback; realId: number | null }>();
  let nextId = 1;
  const schedule = (id: number) => {
    const entry = pending.get(id)!;
    entry.realId = realRequest((time) => {
      pending.delete(id);
      entry.callback(time);
    });
  };
  window.requestAnimationFrame = (callback: FrameRequestCallback) => {
    const id = nextId++;
    pending.set(id, { callback, realId: null });
    if (!windowHidden) schedule(id);
    return id;
  };
  window.cancelAnimationFrame = (id: number) => {
    const entry = pending.get(id);
    if (!entry) return;
    if (entry.realId !== null) realCancel(entry.realId);
    pending.delete(id);
  };

  return (hidden: boolean) => {
    if (hidden === windowHidden) return;
    const before = document.visibilityState;
    windowHidden = hidden;
    for (const [id, entry] of pending) {
      if (hidden && entry.realId !== null) {
        realCancel(entry.realId);
        entry.realId = null;
      } else if (!hidden && entry.realId === null) schedule(id);
    }
    if (document.visibilityState !== before) document.dispatchEvent(new Event('visibilitychange'));
  };
}

// ----- navigation: the page never leaves itself; the core decides what a link does

function installNavigationGuard(post: (m: PageToCore) => void): void {
  let historyCall = false;
  for (const name of ['pushState', 'replaceState'] as const) {
    const real = history[name].bind(history);
    history[name] = (...args: Parameters<History['pushState']>) => {
      historyCall = true;
      try {
        real(...args);
      } finally {
        historyCall = false;
      }
    };
  }
  const absolute = (url: string | URL) => new URL(url, location.href).href;
  const nav = (window as unknown as { navigation?: EventTarget }).navigation;
  nav?.addEventListener('navigate', (event) => {
    const e = event as Event & {
      hashChange: boolean;
      navigationType: string;
      cancelable: boolean;
      destination: { url: string };
    };
    if (historyCall || e.hashChange || e.navigationType === 'reload' || e.navigationType === 'traverse')
      return;
    if (!e.cancelable) return;
    e.preventDefault();
    post({ t: 'navigate', kind: 'navigate', url: e.destination.url });
  });
  const onLink = (event: MouseEvent) => {
    const anchor = (event.target as Element | null)?.closest?.('a[href]') as HTMLAnchorElement | null;
    if (!anchor || event.defaultPrevented) return;
    const target = anchor.target.toLowerCase();
    const newWindow =
      (target !== '' && target !== '_self' && target !== '_top' && target !== '_parent') ||
      event.ctrlKey ||
      event.shiftKey ||
      event.metaKey ||
      event.button === 1;
    if (newWindow) {
      event.preventDefault();
      post({ t: 'navigate', kind: 'new-window', url: anchor.href });
    } else if (target === '_top' || target === '_parent' || !nav) {
      // These would navigate the compositor (or, without the navigation API, escape the guard).
      event.preventDefault();
      if (!anchor.href.startsWith('javascript:')) post({ t: 'navigate', kind: 'navigate', url: anchor.href });
    }
  };
  document.addEventListener('click', onLink, true);
  document.addEventListener('auxclick', onLink, true);
  window.open = ((url?: string | URL) => {
    if (url) post({ t: 'navigate', kind: 'new-window', url: absolute(url) });
    return null;
  }) as typeof window.open;
}

// ----- drag regions: [data-drag-region] (or CSS app-region: drag) moves the window

function inDragRegion(start: Element | null): boolean {
  for (let el = start; el; el = el.parentElement) {
    if (el.hasAttribute('data-no-drag-region')) return false;
    if (
      el.matches('input, textarea, select, button, a[href], [contenteditable=""], [contenteditable="true"]')
    ) {
      return false;
    }
    if (el.hasAttribute('data-drag-region')) return true;
    const style = getComputedStyle(el);
    const region = style.getPropertyValue('app-region') || style.getPropertyValue('-webkit-app-region');
    if (region === 'drag') return true;
    if (region === 'no-drag') return false;
  }
  return false;
}

function installDragRegions(windowId: () => number | null): void {
  let dragging: number | null = null;
  document.addEventListener(
    'pointerdown',
    (e) => {
      if (e.button !== 0 || windowId() === null || !inDragRegion(e.target as Element)) return;
      if (e.detail === 2) {
        toCompositor({ t: 'toggle-maximize' });
        return;
      }
      dragging = e.pointerId;
      (e.target as Element).setPointerCapture?.(e.pointerId);
      toCompositor({ t: 'drag-begin', screenX: e.screenX, screenY: e.screenY });
    },
    true,
  );
  document.addEventListener(
    'pointermove',
    (e) => {
      if (dragging !== e.pointerId) return;
      toCompositor({ t: 'drag-move', screenX: e.screenX, screenY: e.screenY });
    },
    true,
  );
  const end = (e: PointerEvent) => {
    if (dragging !== e.pointerId) return;
    dragging = null;
    toCompositor({ t: 'drag-end' });
  };
  document.addEventListener('pointerup', end, true);
  document.addEventListener('pointercancel', end, true);
}

// ----- see-through windows: the compositor lets the pointer through wherever the page draws nothing

const opaque = (color: string) => !/^(transparent|rgba\(.*,\s*0\))$/.test(color);

const REPLACED = new Set([
  'IMG',
  'CANVAS',
  'SVG',
  'svg',
  'VIDEO',
  'INPUT',
  'BUTTON',
  'SELECT',
  'TEXTAREA',
  'IFRAME',
]);

function paints(style: CSSStyleDeclaration): boolean {
  if (opaque(style.backgroundColor) || style.backgroundImage !== 'none' || style.boxShadow !== 'none') {
    return true;
  }
  return (['Top', 'Right', 'Bottom', 'Left'] as const).some(
    (side) =>
      parseFloat(style.getPropertyValue(`border-${side.toLowerCase()}-width`)) > 0 &&
      style.getPropertyValue(`border-${side.toLowerCase()}-style`) !== 'none' &&
      opaque(style.getPropertyValue(`border-${side.toLowerCase()}-color`)),
  );
}

/** The box around everything the page draws, in its own coordinates; null when it draws nothing. */
function drawnBox(): { x: number; y: number; width: number; height: number } | null {
  const root = document.documentElement;
  if (
    opaque(getComputedStyle(root).backgroundColor) ||
    (document.body && opaque(getComputedStyle(document.body).backgroundColor))
  ) {
    return { x: 0, y: 0, width: innerWidth, height: innerHeight };
  }
  let left = Infinity;
  let top = Infinity;
  let right = -Infinity;
  let bottom = -Infinity;
  const add = (r: DOMRect) => {
    if (r.width <= 0 || r.height <= 0) return;
    left = Math.min(left, r.left);
    top = Math.min(top, r.top);
    right = Math.max(right, r.right);
    bottom = Math.max(bottom, r.bottom);
  };
  // Only what paints counts: a layout box that fills the window and draws nothing is see-through.
  for (const el of document.body?.getElementsByTagName('*') ?? []) {
    const style = getComputedStyle(el);
    if (style.visibility === 'hidden' || style.display === 'none') continue;
    if (REPLACED.has(el.tagName) || paints(style)) add(el.getBoundingClientRect());
  }
  const texts = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT);
  const range = document.createRange();
  for (let node = texts.nextNode(); node; node = texts.nextNode()) {
    if (!node.textContent?.trim()) continue;
    range.selectNodeContents(node);
    add(range.getBoundingClientRect());
  }
  if (left === Infinity) return null;
  return { x: left, y: top, width: right - left, height: bottom - top };
}

function reportDrawnArea(): void {
  let last = '';
  let queued = false;
  const measure = () => {
    queued = false;
    const box = drawnBox();
    const key = JSON.stringify(box);
    if (key === last) return;
    last = key;
    toCompositor({ t: 'drawn', box });
  };
  // Timers rather than animation frames, which the bridge holds while the window is hidden.
  const queue = () => {
    if (queued) return;
    queued = true;
    setTimeout(measure, 0);
  };
  new MutationObserver(queue).observe(document.documentElement, {
    subtree: true,
    childList: true,
    attributes: true,
    characterData: true,
  });
  new ResizeObserver(queue).observe(document.documentElement);
  addEventListener('resize', queue);
  document.addEventListener('transitionend', queue, true);
  document.addEventListener('animationend', queue, true);
  queue();
}

// ----- the bridge

function createBridge(): PageBridge {
  const listeners = new Map<string, BridgeListener[]>();
  const pieceListeners = new Map<string, Map<BridgeListener, PieceListener>>();
  /** Listeners that had the message now handed on whole in pieces already. */
  let hadPieces: ReadonlySet<BridgeListener> | null = null;
  const pendingInvokes = new Map<number, { resolve(v: unknown): void; reject(e: Error): void }>();
  let nextInvoke = 1;
  let socket: WebSocket | null = null;
  let open = false;
  const outbox: Uint8Array[] = [];
  let env: Record<string, string> = {};
  let windowId: number | null = null;
  let accelerators = new Set<string>();
  let focusable = true;
  let markReady: () => void = () => undefined;
  const ready = new Promise<void>((resolve) => (markReady = resolve));
  const setHidden = installVisibility();

  const post = (message: PageToCore) => {
    const bytes = encode(message);
    if (open && socket) socket.send(bytes);
    else outbox.push(bytes);
  };

  const receive = (message: CoreToPage) => {
    switch (message.t) {
      case 'hello':
        windowId = message.windowId;
        env = Object.freeze({ ...message.env });
        markReady();
        return;
      case 'msg': {
        const list = listeners.get(message.ch);
        if (!list) return;
        const event: BridgeEvent = { channel: message.ch };
        const skip = hadPieces;
        hadPieces = null;
        for (const listener of list) {
          if (skip?.has(listener)) continue;
          try {
            listener(event, ...message.args);
          } catch (error) {
            report(error);
          }
        }
        return;
      }
      case 'result': {
        const pending = pendingInvokes.get(message.id);
        if (!pending) return;
        pendingInvokes.delete(message.id);
        if (message.ok) pending.resolve(message.value);
        else pending.reject(new Error(message.error));
        return;
      }
      case 'window-state':
        setHidden(message.hidden);
        focusable = message.focusable;
        return;
      case 'accelerators':
        accelerators = new Set(message.list);
        return;
    }
  };

  /** Hands a pieced message to its channel's piece listeners, if it has any, as it arrives. */
  const watch = (message: unknown): PieceWatch | null => {
    const m = message as Partial<Extract<CoreToPage, { t: 'msg' }>>;
    if (m.t !== 'msg' || typeof m.ch !== 'string' || !Array.isArray(m.args)) return null;
    const sides = pieceListeners.get(m.ch);
    const taking = (listeners.get(m.ch) ?? []).filter((l) => sides?.has(l));
    if (!sides || taking.length === 0) return null;
    const own = new Map(taking.map((l) => [l, sides.get(l)!]));
    // One gone meanwhile hears no more of it.
    const each = (tell: (pieces: PieceListener) => void) => {
      for (const [listener, pieces] of own) {
        if (sides.get(listener) !== pieces) continue;
        try {
          tell(pieces);
        } catch (error) {
          report(error);
        }
      }
    };
    const event: BridgeEvent = { channel: m.ch };
    const args = m.args;
    each((pieces) => pieces.begin(event, args));
    return {
      arrived: (array, from, to) => each((pieces) => pieces.arrived(array, from, to)),
      complete: () => {
        each((pieces) => pieces.end());
        const rest = (listeners.get(m.ch!) ?? []).filter((l) => !own.has(l));
        if (rest.length === 0) return false;
        hadPieces = new Set(own.keys());
        return true;
      },
      dropped: () => each((pieces) => pieces.dropped()),
    };
  };

  const connect = (token: string) => {
    socket?.close();
    const proto = location.protocol === 'https:' ? 'wss:' : 'ws:';
    const ws = new WebSocket(`${proto}//${location.host}${SOCKET_PATH}?${new URLSearchParams({ token })}`);
    ws.binaryType = 'arraybuffer';
    socket = ws;
    // Large messages come in pieces; listeners get them whole, as sent.
    const assembler = new PieceAssembler({
      onDrop: (why) => console.error(`tervane bridge: ${why}`),
      watch,
    });
    ws.onopen = () => {
      open = true;
      for (const bytes of outbox.splice(0)) ws.send(bytes);
      if (document.hasFocus()) post({ t: 'focus' });
      reportTitle();
    };
    ws.onmessage = (event) => {
      let message: CoreToPage;
      try {
        message = decodeWire(event.data as ArrayBuffer) as CoreToPage;
      } catch (error) {
        report(error);
        return;
      }
      const whole = assembler.take(message);
      if (whole) receive(whole);
      hadPieces = null;
    };
    ws.onclose = () => {
      assembler.stop('a message whose pieces stopped coming is dropped: the socket closed');
      if (socket !== ws) return;
      open = false;
      for (const pending of pendingInvokes.values()) pending.reject(new Error('the core went away'));
      pendingInvokes.clear();
    };
  };

  const bridge: PageBridge = {
    send(channel, ...args) {
      post({ t: 'send', ch: channel, args });
    },
    invoke<T>(channel: string, ...args: unknown[]) {
      const id = nextInvoke++;
      return new Promise<T>((resolve, reject) => {
        pendingInvokes.set(id, { resolve: resolve as (v: unknown) => void, reject });
        try {
          post({ t: 'invoke', id, ch: channel, args });
        } catch (error) {
          pendingInvokes.delete(id);
          reject(error);
        }
      });
    },
    on(channel, listener) {
      listeners.set(channel, [...(listeners.get(channel) ?? []), listener]);
      return bridge;
    },
    onPieces(channel, listener, pieces) {
      bridge.on(channel, listener);
      const sides = pieceListeners.get(channel) ?? new Map<BridgeListener, PieceListener>();
      sides.set(listener, pieces);
      pieceListeners.set(channel, sides);
      return bridge;
    },
    once(channel, listener) {
      const wrapper: BridgeListener = (event, ...args) => {
        bridge.off(channel, wrapper);
        listener(event, ...args);
      };
      return bridge.on(channel, wrapper);
    },
    off(channel, listener) {
      const list = listeners.get(channel);
      const at = list?.indexOf(listener) ?? -1;
      if (list && at >= 0) listeners.set(channel, [...list.slice(0, at), ...list.slice(at + 1)]);
      if (!listeners.get(channel)?.includes(listener)) pieceListeners.get(channel)?.delete(listener);
      return bridge;
    },
    state: {
      channel: STATE_CHANNEL,
      sendToCore(action) {
        bridge.send(STATE_CHANNEL, action);
      },
      onCoreAction(listener) {
        const wrapper: BridgeListener = (_event, action) => listener(action);
        bridge.on(STATE_CHANNEL, wrapper);
        return () => bridge.off(STATE_CHANNEL, wrapper);
      },
    },
    log: {
      send(level, scope, line) {
        bridge.send(LOG_CHANNELS[level], scope, line);
      },
    },
    get env() {
      return env;
    },
    get windowId() {
      return windowId;
    },
    ready,
    get connected() {
      return open;
    },
  };

  // The window takes its page's title, as a desktop window does.
  let lastTitle: string | null = null;
  const reportTitle = () => {
    if (document.title === lastTitle) return;
    lastTitle = document.title;
    post({ t: 'title', title: lastTitle });
  };
  new MutationObserver(reportTitle).observe(document.documentElement, {
    subtree: true,
    childList: true,
    characterData: true,
  });

  // A window that cannot take focus keeps a click from moving focus into its frame.
  window.addEventListener(
    'mousedown',
    (e) => {
      if (!focusable) e.preventDefault();
    },
    true,
  );
  window.addEventListener('focus', () => post({ t: 'focus' }));
  window.addEventListener('blur', () => post({ t: 'blur' }));
  // Heard as the key bubbles out of the page, so a control that keeps a key for itself (a text box's
  // own Ctrl+Z) stops it before it becomes the window's shortcut.
  window.addEventListener('keydown', (e) => {
    const accelerator = acceleratorOfKey(e);
    if (!accelerator || !accelerators.has(accelerator)) return;
    e.preventDefault();
    post({ t: 'accelerator', accelerator });
  });
  installNavigationGuard(post);
  installDragRegions(() => windowId);
  let watchingDrawnArea = false;
  // The compositor answers the hello with this window's token, addressed to this origin only.
  window.addEventListener('message', (event: MessageEvent) => {
    const message = event.data as CompositorToFrame | null;
    if (event.source !== window.parent || window.parent === window) return;
    if (typeof message !== 'object' || message === null || message.tervane !== 'compositor') return;
    if (message.t !== 'connect' || typeof message.token !== 'string') return;
    windowId = message.windowId;
    connect(message.token);
    if (message.transparent === true && !watchingDrawnArea) {
      watchingDrawnArea = true;
      reportDrawnArea();
    }
  });
  // After the page's own scripts have run, so that their listeners hear what was kept for the page.
  if (document.readyState === 'loading') {
    document.addEventListener('DOMContentLoaded', () => toCompositor({ t: 'hello' }), { once: true });
  } else toCompositor({ t: 'hello' });
  return bridge;
}

if (!window.tervaneBridge) {
  Object.defineProperty(window, 'tervaneBridge', {
    value: createBridge(),
    enumerable: false,
    writable: false,
  });
}

/** This page's bridge. */
export function getBridge(): PageBridge {
  return window.tervaneBridge!;
}
