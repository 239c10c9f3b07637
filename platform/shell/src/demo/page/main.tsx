// The demo page: shows the channels between the page and the core at work.
import { useEffect, useState, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { requireBridge, type BridgeListener } from '../../page/bridgeAccess.ts';

const bridge = requireBridge();

/**
 * Mirrors what status() in the core returns. Nothing checks the fields on arrival, so change both
 * together.
 */
interface Status {
  model: string;
  hostConnected: boolean;
  pipe: string | null;
}

/**
 * Subscribes while the component is mounted. The callers pass a new arrow function at each render,
 * so the effect takes off the old listener and adds the new one each time; off finds a listener by
 * identity, so it needs the same function that on was given.
 */
function useChannel(channel: string, listener: BridgeListener) {
  useEffect(() => {
    bridge.on(channel, listener);
    // off returns the bridge, while an effect's cleanup should return nothing, hence the void.
    return () => void bridge.off(channel, listener);
  }, [channel, listener]);
}

const button: CSSProperties = {
  background: '#3b6fd4',
  color: 'white',
  border: 0,
  borderRadius: 4,
  padding: '6px 12px',
  marginRight: 8,
};
const titleButton: CSSProperties = {
  background: 'transparent',
  color: 'inherit',
  border: 0,
  width: 40,
  height: 36,
};

function Demo() {
  // Null until the core's first answer, which the host line shows as "…" rather than "not
  // connected".
  const [status, setStatus] = useState<Status | null>(null);
  const [log, setLog] = useState<string[]>([]);
  const [undo, setUndo] = useState(0);
  const [visible, setVisible] = useState(document.visibilityState);
  // Newest line first; a thirteenth line pushes out the oldest. The updater form matters because
  // ping and elevations add their line after an await, when the log of their render may be out of
  // date.
  const add = (line: string) =>
    setLog((l) => [`${new Date().toLocaleTimeString()}  ${line}`, ...l].slice(0, 12));

  useEffect(() => {
    // Broadcasts tell only of changes, so the starting state has to be asked for once.
    void bridge.invoke<Status>('demo-status').then(setStatus);
    // The bridge overrides visibilityState and fires this event when the core hides or shows the
    // window, so the value follows the window too.
    const onVisibility = () => setVisible(document.visibilityState);
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);
  useChannel('demo-status', (_e, s: Status) => setStatus(s));
  useChannel('demo-host-command', (_e, text: string) => add(`host sent ${text}`));
  useChannel('demo-undo', (_e, n: number) => setUndo(n));

  // Both times come from the page's clock, as the core echoes the number it was sent: sent at 5000
  // and back at 5012 logs 12 ms.
  const ping = async () => {
    const r = await bridge.invoke<{ sent: number; answered: number }>('demo-ping', Date.now());
    add(`ping answered after ${Date.now() - r.sent} ms`);
  };
  // The million asked for is under the core's cap of 2,000,000, so the full count comes back. The
  // time covers filling the array as well as its transport, and the constructor's name shows that
  // it arrives as a typed array.
  const elevations = async () => {
    const started = performance.now();
    const z = await bridge.invoke<Float32Array>('demo-elevations', 1_000_000);
    add(`${z.constructor.name} of ${z.length} values in ${Math.round(performance.now() - started)} ms`);
  };

  // The window has no frame, so the first row serves as its title bar. The bridge starts no drag
  // from a button, which keeps the three controls clickable inside the drag region.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div
        data-drag-region
        style={{ display: 'flex', alignItems: 'center', height: 36, background: '#1f2533' }}
      >
        <strong style={{ flex: 1, paddingLeft: 12 }}>Tervane (shell demo)</strong>
        <button style={titleButton} onClick={() => bridge.send('demo-minimize')}>
          –
        </button>
        <button style={titleButton} onClick={() => bridge.send('demo-maximize')}>
          □
        </button>
        <button style={titleButton} onClick={() => bridge.send('demo-close')}>
          ✕
        </button>
      </div>
      <div style={{ padding: 16, overflow: 'auto' }}>
        <p data-testid="model">Model: {status?.model || '(none)'}</p>
        <p data-testid="host">
          Host link: {status ? (status.hostConnected ? `connected (${status.pipe})` : 'not connected') : '…'}
        </p>
        <p>
          Window id {bridge.windowId}; page {visible}; Ctrl+Z pressed {undo} times; F11 toggles full screen.
        </p>
        <p>
          <button style={button} onClick={() => void ping()}>
            Ping the core
          </button>
          <button style={button} onClick={() => void elevations()}>
            Fetch 1 M elevations
          </button>
          <button style={button} onClick={() => void bridge.invoke('demo-open')}>
            Open a model…
          </button>
          <button style={button} onClick={() => bridge.send('demo-push')}>
            Send results to Halvent
          </button>
        </p>
        <p>
          <a href="https://www.example.com/help?contextId=demo" style={{ color: '#8fb4ff' }}>
            A help link (opens in the system browser)
          </a>
        </p>
        <pre data-testid="log" style={{ background: '#1f2533', padding: 8, minHeight: 120 }}>
          {log.join('\n')}
        </pre>
      </div>
    </div>
  );
}

createRoot(document.getElementById('root')!).render(<Demo />);
