// The 3D viewport under the core's elevation stream.
// 1. CPU time of taking one elevation update (height writes, normals, bounds, outline meshes)
//    beside one copy of the elevation array, at 200 k and 1 M triangles, in the same run.
// 2. In headless Chromium (SwiftShader), beside a plain three.js page drawing the same surface, at
//    200 k and 1 M triangles: the time of one frame, the frames per second while updates stream at
//    the core's pace (the plain page takes new heights and normals every frame), and how many
//    updates were drawn per second against the core's pace.
// 3. The same update and stream through the shell's wire, where a record over a piece (1 MiB) goes in
//    pieces: taken whole once its last piece is in, beside applied piece by piece as they arrive.
// Median of 3 rounds each.
import { fileURLToPath } from 'node:url';
import { performance } from 'node:perf_hooks';
import type { BufferAttribute } from 'three';
import { Hydrology, IpcChannels } from '@tervane/shared';
import { decodeWire, encode, encodeParts } from '@tervane/shell/codec';
import { PieceAssembler, piecesOf, type PieceWatch } from '@tervane/shell/pieces';
import { launchTestBrowser, serveTestPages } from '../testkit/browser.ts';
import { registerIPC } from 'pqcontrols';
import { Renderer } from '../app/viewport/src/renderer/Renderer.ts';
import { SceneManager } from '../app/viewport/src/scene/SceneManager.ts';
import { generateSite } from '../app/viewport/src/standin/generatedSite.ts';

const ROUNDS = 3;
const UPDATES = 12;
const STREAM_MS = 5000;
const skipLargest = process.argv.includes('--skip-largest');

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

// ---- 1. CPU time per update -------------------------------------------------------------------

registerIPC({
  send: () => undefined,
  invoke: () => Promise.resolve(true),
  on() {
    return this;
  },
  off() {
    return this;
  },
});

function cpuPerUpdate(triangles: number): void {
  const site = generateSite(triangles);
  const scene = new SceneManager(new Renderer({} as HTMLCanvasElement, 800, 600));
  scene.setCategories(site.categories);
  for (const message of site.messages) {
    const args = message.args as never[];
    if (message.channel === IpcChannels.SURFACE_UPDATE_EVENT)
      scene.handleSurfaceUpdate(...(args as [never, never, never, never]));
    if (message.channel === IpcChannels.TRIANGLE_GROUP_EVENT)
      scene.handleTriangleGroupUpdate(...(args as [never, never]));
    if (message.channel === IpcChannels.INCLINE_VECTORS_EVENT) scene.handleInclineVectors(args[0]);
  }
  scene.update();
  const updates = Array.from({ length: UPDATES }, (_, k) => site.elevations(k + 1));
  const ratios: number[] = [];
  const updateTimes: number[] = [];
  const copyTimes: number[] = [];
  const arrowTimes: number[] = [];
  for (let round = 0; round < ROUNDS; round++) {
    let take = 0;
    let copy = 0;
    let arrows = 0;
    for (let k = 0; k < UPDATES; k++) {
      const z = updates[(k + round) % UPDATES];
      let t = performance.now();
      const copied = new Float64Array(z);
      copy += performance.now() - t;
      if (copied.length !== z.length) throw new Error('copy');
      t = performance.now();
      scene.handleProgressUpdate({ z, cutFill: null, violations: null });
      take += performance.now() - t;
    }
    scene.setHydrology(Hydrology.DirectionVectors);
    for (let k = 0; k < UPDATES; k++) {
      const z = updates[(k + round + 1) % UPDATES];
      const t = performance.now();
      scene.handleProgressUpdate({ z, cutFill: null, violations: null });
      arrows += performance.now() - t;
    }
    scene.setHydrology(Hydrology.None);
    updateTimes.push(take / UPDATES);
    copyTimes.push(copy / UPDATES);
    arrowTimes.push(arrows / UPDATES);
    ratios.push(take / copy);
  }
  const label = `${Math.round(site.triangleCount / 1000)} k triangles (${site.vertexCount} vertices)`;
  console.log(
    `update at ${label}: ${median(updateTimes).toFixed(2)} ms, one copy ${median(copyTimes).toFixed(3)} ms, ` +
      `ratio ${median(ratios).toFixed(1)} copies (goal < 2); with arrows shown ${median(arrowTimes).toFixed(2)} ms`,
  );
}

cpuPerUpdate(200_000);
if (!skipLargest) cpuPerUpdate(1_000_000);

// ---- 3. CPU time per update through the shell's pieces (the stream through them is in 2) ----------
// From the first socket message of an update to the terrain ready to draw: each piece decoded off the
// wire and put together, then the update taken whole (decoded into arrays of its own) or written in
// as each piece arrives. Also the time spent on the last piece alone, after which the frame can go.

function cpuThroughPieces(triangles: number): void {
  const site = generateSite(triangles);
  const scene = new SceneManager(new Renderer({} as HTMLCanvasElement, 800, 600));
  const [x, y, ground, tris] = site.messages.find(
    (m) => m.channel === IpcChannels.SURFACE_UPDATE_EVENT && m.args[0],
  )!.args as never[];
  scene.handleSurfaceUpdate(x, y, ground, tris);
  const position = () => scene.terrainGroup.geometry.getAttribute('position') as BufferAttribute;
  const updates = Array.from({ length: UPDATES }, (_, k) => {
    const z = site.elevations(k + 1);
    const message = {
      t: 'msg',
      ch: IpcChannels.ANIMATION_UPDATE_EVENT,
      args: [{ z, cutFill: null, violations: null }],
    };
    return { z, wire: Array.from(piecesOf(encodeParts(message), k + 1), (piece) => encode(piece)) };
  });
  const pieceCount = updates[0]!.wire.length;
  const label = `${Math.round(site.triangleCount / 1000)} k`;
  if (pieceCount === 1) {
    console.log(
      `through the shell's pieces at ${label} triangles: a record of ${updates[0]!.wire[0]!.byteLength} bytes is one piece: it goes whole`,
    );
    return;
  }
  type Mode = 'wire' | 'whole' | 'pieces';
  const rows: Record<Mode, { take: number[]; last: number[] }> = {
    wire: { take: [], last: [] },
    whole: { take: [], last: [] },
    pieces: { take: [], last: [] },
  };
  // One copy's time, from every way's rounds alike: how fast a copy goes depends on what ran before.
  const copies: number[] = [];
  const pieceWatch = (message: unknown): PieceWatch => {
    scene.progressPieces.begin({}, (message as { args: unknown[] }).args);
    return {
      arrived: (array, from, to) => scene.progressPieces.arrived(array, from, to),
      complete: () => (scene.progressPieces.end(), false),
      dropped: () => scene.progressPieces.dropped(),
    };
  };
  // The bytes received and put together, and nothing done with them: what every way costs at least.
  const wireOnly = (): PieceWatch => ({
    arrived: () => undefined,
    complete: () => false,
    dropped: () => undefined,
  });
  for (let round = 0; round < ROUNDS; round++) {
    for (const mode of ['wire', 'whole', 'pieces'] as const) {
      const assembler = new PieceAssembler({
        onDrop: (why) => {
          throw new Error(why);
        },
        watch: mode === 'pieces' ? pieceWatch : mode === 'wire' ? wireOnly : undefined,
      });
      let take = 0;
      let last = 0;
      let copy = 0;
      for (let k = 0; k < UPDATES; k++) {
        const { z, wire } = updates[(k + round) % UPDATES]!;
        let t = performance.now();
        const copied = new Float64Array(z);
        copy += performance.now() - t;
        if (copied.length !== z.length) throw new Error('copy');
        for (let p = 0; p < wire.length; p++) {
          t = performance.now();
          const whole = assembler.take(decodeWire(wire[p]!)) as { args: [never] } | null;
          if (whole) scene.handleProgressUpdate(whole.args[0]);
          const spent = performance.now() - t;
          take += spent;
          if (p === wire.length - 1) last += spent;
        }
        // As three does once the frame has put the positions on the GPU.
        position().onUploadCallback();
      }
      rows[mode].take.push(take / UPDATES);
      rows[mode].last.push(last / UPDATES);
      copies.push(copy / UPDATES);
    }
  }
  const copy = median(copies);
  const wire = median(rows.wire.take);
  const row = (mode: Mode) => {
    const take = median(rows[mode].take);
    return (
      `${take.toFixed(2)} ms (${((take - wire) / copy).toFixed(1)} copies beyond receiving it), ` +
      `last piece ${median(rows[mode].last).toFixed(2)} ms`
    );
  };
  console.log(
    `update through the shell's pieces at ${label} triangles (${pieceCount} pieces; one copy ${copy.toFixed(3)} ms, ` +
      `receiving and putting them together ${wire.toFixed(2)} ms): taken whole ${row('whole')}; ` +
      `applied as the pieces arrive ${row('pieces')} (goal < 2 copies)`,
  );
}

cpuThroughPieces(200_000);
if (!skipLargest) cpuThroughPieces(1_000_000);

// ---- 2. In the browser, beside plain three.js ---------------------------------------------------
// The viewport's page and a plain three.js page (one indexed Lambert mesh of the same surface, at the
// same canvas size) in one headless Chromium on SwiftShader.

const [browser, server, plainServer] = await Promise.all([
  launchTestBrowser(['--use-angle=swiftshader', '--enable-unsafe-swiftshader']),
  serveTestPages(fileURLToPath(new URL('../app/viewport', import.meta.url))),
  serveTestPages(fileURLToPath(new URL('./pages/viewport-plain', import.meta.url))),
]);
const CORE_PACE = 1000 / 62;
const FRAMES = 10;
try {
  for (const triangles of skipLargest ? [200_000] : [200_000, 1_000_000]) {
    const page = await browser.browser.newPage({ viewport: { width: 800, height: 660 } });
    await page.goto(`${server.url}/page/index.html?autoload=0`);
    await page.waitForFunction(() => !!window.viewport?.sceneManager, null, { timeout: 60_000 });
    const size = await page.evaluate(async (n) => {
      const v = window.viewport;
      v.loadGenerated(n);
      await v.renderDoneCount(v.core.count('renderDone') + 1);
      await v.frames(10);
      return { width: v.renderer!.width, height: v.renderer!.height };
    }, triangles);
    const plain = await browser.browser.newPage({ viewport: { width: 800, height: 660 } });
    await plain.goto(`${plainServer.url}/index.html`);
    await plain.waitForFunction(() => !!window.plain, null, { timeout: 60_000 });
    await plain.evaluate(({ n, width, height }) => window.plain.load(n, width, height), {
      n: triangles,
      ...size,
    });
    const frameRatios: number[] = [];
    const frameTimes: number[] = [];
    const plainTimes: number[] = [];
    const streams: { fps: number; plainFps: number; drawnPerSecond: number; answered: number }[] = [];
    const wired: Record<'whole' | 'pieces', { fps: number; drawnPerSecond: number; answered: number }[]> = {
      whole: [],
      pieces: [],
    };
    for (let round = 0; round < ROUNDS; round++) {
      const own = await page.evaluate((count) => {
        const renderer = window.viewport.renderer!;
        const gl = renderer.gl!.getContext();
        const pixel = new Uint8Array(4);
        // Reading one pixel waits for the frame to finish, so its whole cost is counted.
        let start = 0;
        for (let k = -1; k < count; k++) {
          if (k === 0) start = performance.now();
          renderer.effects!.render();
          gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
        }
        return (performance.now() - start) / count;
      }, FRAMES);
      const theirs = await plain.evaluate((count) => window.plain.frameTime(count), FRAMES);
      frameTimes.push(own);
      plainTimes.push(theirs);
      frameRatios.push(own / theirs);
      const result = await page.evaluate((ms) => window.viewport.streamAtCorePace(ms), STREAM_MS);
      const reference = await plain.evaluate((ms) => window.plain.stream(ms), STREAM_MS);
      streams.push({
        fps: result.frames / result.elapsed,
        plainFps: reference.frames / reference.elapsed,
        drawnPerSecond: Math.min(result.frames, result.sent) / result.elapsed,
        answered: result.answered / result.sent,
      });
      for (const wire of ['whole', 'pieces'] as const) {
        const r = await page.evaluate(([ms, w]) => window.viewport.streamAtCorePace(ms, w), [
          STREAM_MS,
          wire,
        ] as const);
        wired[wire].push({
          fps: r.frames / r.elapsed,
          drawnPerSecond: Math.min(r.frames, r.sent) / r.elapsed,
          answered: r.answered / r.sent,
        });
      }
    }
    await Promise.all([page.close(), plain.close()]);
    const k = `${Math.round(triangles / 1000)} k`;
    console.log(
      `frame at ${k} triangles: ${median(frameTimes).toFixed(1)} ms, plain three.js (Lambert) ` +
        `${median(plainTimes).toFixed(1)} ms: ratio ${median(frameRatios).toFixed(2)} (goal < 1.1)`,
    );
    const fps = median(streams.map((r) => r.fps));
    const plainFps = median(streams.map((r) => r.plainFps));
    const drawn = median(streams.map((r) => r.drawnPerSecond));
    console.log(
      `streaming at ${k} triangles: ${fps.toFixed(1)} frames/s, plain three.js updating heights and ` +
        `normals each frame ${plainFps.toFixed(1)} frames/s: ratio ${median(streams.map((r) => r.fps / r.plainFps)).toFixed(2)} ` +
        `(goal >= 1.0); updates drawn ${drawn.toFixed(1)}/s against the core's pace ${CORE_PACE.toFixed(1)}/s: ` +
        `ratio ${(drawn / CORE_PACE).toFixed(2)}; answered with renderDone ${(median(streams.map((r) => r.answered)) * 100).toFixed(0)} %`,
    );
    const wiredRow = (w: 'whole' | 'pieces') => {
      const rows = wired[w];
      const d = median(rows.map((r) => r.drawnPerSecond));
      return (
        `${median(rows.map((r) => r.fps)).toFixed(1)} frames/s, updates drawn ${d.toFixed(1)}/s ` +
        `(ratio ${(d / CORE_PACE).toFixed(2)}), answered ${(median(rows.map((r) => r.answered)) * 100).toFixed(0)} %`
      );
    };
    console.log(
      `streaming through the shell's wire at ${k} triangles: taken whole ${wiredRow('whole')}; ` +
        `applied as the pieces arrive ${wiredRow('pieces')}`,
    );
  }
} finally {
  await Promise.all([browser.close(), server.close(), plainServer.close()]);
}
