// A small page that reports what the core streams until the application's own pages exist.
import { useEffect, useState, useSyncExternalStore, type CSSProperties } from 'react';
import { createRoot } from 'react-dom/client';
import { requireBridge, type BridgeListener } from '@tervane/shell/bridge';
import { FileLoadStatus, OptimizationStage, OptimizationState } from '@tervane/shared';
import { configureAppStore, type AppStore, type RootState } from '@tervane/state';

/**
 * Taken once for the whole module; the hooks and the start-up code below share this one bridge.
 */
const bridge = requireBridge();
const query = new URLSearchParams(location.search);
const viewName = query.get('viewName') ?? '';

/**
 * Figures gathered from the core's messages, kept apart from the application store. Null means
 * that no such data has come yet, or that the last surface message had none, and it shows as
 * 'none' or blank instead of 0.
 */
interface Stream {
  vertices: number | null;
  triangles: number | null;
  stage: number | null;
  percent: number;
  animationUpdates: number;
  convergencePoints: number;
  lastHostNote: string;
}

const initialStream: Stream = {
  vertices: null,
  triangles: null,
  stage: null,
  percent: 0,
  animationUpdates: 0,
  convergencePoints: 0,
  lastHostNote: '',
};

/**
 * Listens on a channel while the component is mounted. The cleanup must pass off the same function
 * that on received. A listener written inline is a new function on each render, so the old one is
 * taken off and the new one put on after each render.
 */
function useChannel(channel: string, listener: BridgeListener) {
  useEffect(() => {
    bridge.on(channel, listener);
    return () => void bridge.off(channel, listener);
  }, [channel, listener]);
}

/**
 * React compares the result of getState by identity and renders again when it differs, so the
 * store must return the same object while nothing has changed.
 */
function useAppState(store: AppStore): RootState {
  return useSyncExternalStore(store.subscribe, () => store.getState() as RootState);
}

/**
 * The first callback runs before the next paint and the second one frame later, so the browser has
 * had a chance to paint the new state before `then` runs.
 */
const afterNextFrame = (then: () => void) => requestAnimationFrame(() => requestAnimationFrame(then));

const button: CSSProperties = {
  background: '#3b6fd4',
  color: 'white',
  border: 0,
  borderRadius: 4,
  padding: '6px 12px',
  marginRight: 8,
  marginBottom: 8,
};
const cell: CSSProperties = { padding: '2px 12px 2px 0' };

function Row({ label, id, value }: { label: string; id: string; value: string | number }) {
  return (
    <tr>
      <td style={cell}>{label}</td>
      <td style={cell} data-testid={id}>
        {value}
      </td>
    </tr>
  );
}

function StatusPage({ store }: { store: AppStore }) {
  const state = useAppState(store);
  const [stream, setStream] = useState(initialStream);
  // Merges into the newest state, not the one this render saw, so two messages that arrive before
  // a render both count.
  const update = (change: Partial<Stream>) => setStream((s) => ({ ...s, ...change }));

  // Runs once after mounting: it announces the page, then reports each change of visibility. A
  // page that comes back into view also asks for the convergence data.
  useEffect(() => {
    bridge.send('canvas-ready');
    const onVisibility = () => {
      if (document.visibilityState === 'hidden') bridge.send('pageInvisible');
      else {
        bridge.send('pageVisible');
        bridge.send('getConvergenceData');
      }
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => document.removeEventListener('visibilitychange', onVisibility);
  }, []);

  // The triangle array is a flat list of corner indices, three to a triangle: 36 entries count as
  // 12 triangles. The reply 'renderDone' waits for the frames, so it follows the drawing of these
  // figures.
  useChannel('eg-channel', (_e, x: ArrayLike<number> | null, _y, _z, triangles: ArrayLike<number> | null) => {
    update({ vertices: x ? x.length : null, triangles: triangles ? triangles.length / 3 : null });
    afterNextFrame(() => bridge.send('renderDone'));
  });
  // Counts messages and ignores their contents, but answers 'renderDone' just as the surface
  // channel does.
  useChannel('animation-channel', () => {
    setStream((s) => ({ ...s, animationUpdates: s.animationUpdates + 1 }));
    afterNextFrame(() => bridge.send('renderDone'));
  });
  useChannel('progress-update', (_e, stage: number, percent: number) => update({ stage, percent }));
  // One more for each message, whatever it carries, until a reset message sets the count back to
  // 0.
  useChannel('convergence-data', () =>
    setStream((s) => ({ ...s, convergencePoints: s.convergencePoints + 1 })),
  );
  useChannel('resetConvergenceData', () => update({ convergencePoints: 0 }));

  const pq = state.pq.present;
  // Builds a click handler with its message fixed in advance, so the click event itself is not
  // sent along: send('optimize-channel', false) sends just false.
  const send =
    (channel: string, ...args: unknown[]) =>
    () =>
      bridge.send(channel, ...args);
  // Sums over the categories: two with 3 and 4 items give 7, and none at all gives 0.
  const elementCount = pq.categories.reduce((n, c) => n + c.items.length, 0);
  return (
    <div style={{ padding: 16 }}>
      <div style={{ display: 'flex', justifyContent: 'space-between' }} data-drag-region="">
        <h2 style={{ margin: '0 0 12px' }}>Tervane core status</h2>
        <div>
          <button style={button} onClick={send('minimize-window')}>
            Minimise
          </button>
          <button style={button} onClick={send('maximize-restore-window')}>
            Maximise
          </button>
          <button style={button} data-testid="close" onClick={send('close-main-window')}>
            Close
          </button>
        </div>
      </div>
      <table>
        <tbody>
          <Row label="File status" id="file-status" value={FileLoadStatus[state.fileInfo.status] ?? '?'} />
          <Row label="Model" id="file-uri" value={state.fileInfo.uri ?? ''} />
          <Row
            label="Host link"
            id="host-link"
            value={state.ipcConnection.ipcConnected ? 'connected' : 'none'}
          />
          <Row label="Run state" id="run-state" value={OptimizationState[pq.optimizationState] ?? '?'} />
          <Row label="Elements" id="elements" value={elementCount} />
          <Row label="Surface vertices" id="surface-vertices" value={stream.vertices ?? 'none'} />
          <Row label="Surface triangles" id="surface-triangles" value={stream.triangles ?? 'none'} />
          <Row
            label="Progress"
            id="progress"
            value={
              stream.stage === null ? '' : `${OptimizationStage[stream.stage]} ${stream.percent.toFixed(1)} %`
            }
          />
          <Row label="Elevation updates" id="animation-updates" value={stream.animationUpdates} />
          <Row label="Convergence points" id="convergence-points" value={stream.convergencePoints} />
        </tbody>
      </table>
      <div style={{ marginTop: 16 }}>
        <button style={button} data-testid="optimize" onClick={send('optimize-channel', true)}>
          Optimise
        </button>
        <button style={button} data-testid="stop" onClick={send('optimize-channel', false)}>
          Stop
        </button>
        <button style={button} data-testid="reset" onClick={send('reset')}>
          Reset
        </button>
        <button style={button} data-testid="send" onClick={send('send-opt-result')}>
          Send to Halvent
        </button>
        <button style={button} data-testid="open" onClick={send('open')}>
          Open…
        </button>
      </div>
      <ul data-testid="notifications">
        {state.notification.userNotificationInfo.map((n) => (
          <li key={n.id}>{n.message}</li>
        ))}
      </ul>
    </div>
  );
}

function OtherView() {
  return (
    <div style={{ padding: 8 }} data-testid="view-name">
      {viewName}
    </div>
  );
}

const root = createRoot(document.getElementById('root')!);
// Just the main view needs the store and the core's messages; another name, or none in the query,
// gets a page that shows the name.
if (viewName === 'main') {
  // The store is built from this reply, so the first render already has the state; until the reply
  // comes, nothing is rendered.
  const initial = await bridge.invoke<unknown>('get-initial-state');
  const { store } = configureAppStore(initial, 'renderer', undefined, {
    channel: bridge.state,
  });
  bridge.log.send('info', 'renderer', 'Status page ready');
  root.render(<StatusPage store={store} />);
} else {
  root.render(<OtherView />);
}
