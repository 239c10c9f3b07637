// The yardstick of the viewport benchmark: the same generated surface as one indexed, lit mesh in
// plain three.js, at the viewport's canvas size, context settings and home view.
import {
  AmbientLight,
  BufferAttribute,
  BufferGeometry,
  DirectionalLight,
  Mesh,
  MeshLambertMaterial,
  PerspectiveCamera,
  Scene,
  WebGLRenderer,
  DoubleSide,
} from 'three';
import { generateSite, type GeneratedSite } from '../../../app/viewport/src/standin/generatedSite.ts';

export interface PlainPage {
  load(triangles: number, width: number, height: number): void;
  /** Mean milliseconds of one drawn and finished frame over `count` frames. */
  frameTime(count: number): number;
  /** Frames drawn per second while every display refresh takes new heights and normals. */
  stream(ms: number): Promise<{ frames: number; elapsed: number }>;
}

declare global {
  interface Window {
    plain: PlainPage;
  }
}

const canvas = document.getElementById('plain') as HTMLCanvasElement;
/**
 * These stay null until `load` fills them. Drawing, timing and streaming all rely on them without
 * a check, so `load` must be called first.
 */
let renderer: WebGLRenderer | null = null;
let scene: Scene | null = null;
let camera: PerspectiveCamera | null = null;
let geometry: BufferGeometry | null = null;
let site: GeneratedSite | null = null;
const pixel = new Uint8Array(4);

function draw(): void {
  renderer!.render(scene!, camera!);
  // Reading one pixel waits for the frame to finish, so its whole cost is counted.
  const gl = renderer!.getContext();
  gl.readPixels(0, 0, 1, 1, gl.RGBA, gl.UNSIGNED_BYTE, pixel);
}

window.plain = {
  load(triangles, width, height) {
    canvas.width = width;
    canvas.height = height;
    const context = canvas.getContext('webgl2', {
      powerPreference: 'high-performance',
      antialias: true,
      alpha: true,
    })!;
    renderer = new WebGLRenderer({ canvas, context, antialias: true, alpha: true });
    // The `false` leaves the canvas's CSS size alone and changes only its drawing buffer.
    renderer.setSize(width, height, false);
    site = generateSite(triangles);
    // The last message on this channel supplies the surface, as x, y and z per vertex followed by
    // the triangle indices.
    const surface = site.messages.filter((m) => m.channel === 'eg-channel').at(-1)!.args as [
      Float64Array,
      Float64Array,
      Float64Array,
      Uint32Array,
    ];
    const [x, y, z, tris] = surface;
    // Three separate coordinate arrays become one interleaved array of 32-bit floats. Vertex 2,
    // for instance, fills slots 6, 7 and 8.
    const positions = new Float32Array(3 * x.length);
    for (let v = 0; v < x.length; v++) {
      positions[3 * v] = x[v];
      positions[3 * v + 1] = y[v];
      positions[3 * v + 2] = z[v];
    }
    geometry = new BufferGeometry();
    geometry.setAttribute('position', new BufferAttribute(positions, 3));
    geometry.setIndex(new BufferAttribute(tris, 1));
    geometry.computeVertexNormals();
    scene = new Scene();
    camera = new PerspectiveCamera(60, width / height, 1, 1000);
    // Height runs along z here. The up vector must be set before `lookAt`, which uses it to orient
    // the camera.
    camera.up.set(0, 0, 1);
    const extents = site.messages.find((m) => m.channel === 'reset-camera')!.args[0] as Record<
      string,
      number
    >;
    const c = [
      (extents.minX + extents.maxX) / 2,
      (extents.minY + extents.maxY) / 2,
      (extents.minZ + extents.maxZ) / 2,
    ];
    // The box's diagonal sets the view distance. For a flat 300 by 400 site `d` is 500, so the
    // camera sits 250 towards negative y and 250 above the centre, looking down at 45 degrees,
    // with near 1 and far 5000.
    const d = Math.hypot(
      extents.maxX - extents.minX,
      extents.maxY - extents.minY,
      extents.maxZ - extents.minZ,
    );
    camera.position.set(c[0], c[1] - d / 2, c[2] + d / 2);
    camera.lookAt(c[0], c[1], c[2]);
    camera.near = Math.min(1, d / 100);
    camera.far = 10 * d;
    // Changes to near and far take effect only once the projection matrix is rebuilt.
    camera.updateProjectionMatrix();
    const light = new DirectionalLight(0xffffff, 2);
    camera.add(light);
    // The light is a child of the camera, so the camera has to be in the scene for the light to
    // reach the mesh.
    scene.add(camera, new AmbientLight(0xffffff, 0.5));
    scene.add(new Mesh(geometry, new MeshLambertMaterial({ color: 0xcccccc, side: DoubleSide })));
    draw();
  },
  frameTime(count) {
    // One untimed frame first, so that work left over from earlier changes is not charged to the
    // mean.
    draw();
    const start = performance.now();
    for (let k = 0; k < count; k++) draw();
    return (performance.now() - start) / count;
  },
  async stream(ms) {
    // Eight sets of heights are made before the clock starts and then reused in turn, so
    // generating them costs the stream nothing. Frame 8 takes set 0 again.
    const heights = Array.from({ length: 8 }, (_, k) => site!.elevations(k + 1));
    const position = geometry!.getAttribute('position') as BufferAttribute;
    const p = position.array as Float32Array;
    let frames = 0;
    const start = performance.now();
    await new Promise<void>((resolve) => {
      const step = () => {
        const z = heights[frames % heights.length];
        for (let v = 0; v < z.length; v++) p[3 * v + 2] = z[v];
        // `p` is the geometry's own array, so the heights are changed in place. This flag makes
        // the next render upload them.
        position.needsUpdate = true;
        geometry!.computeVertexNormals();
        draw();
        frames++;
        // The time is checked after drawing, so at least one frame is counted even when `ms` is 0.
        if (performance.now() - start < ms) requestAnimationFrame(step);
        else resolve();
      };
      requestAnimationFrame(step);
    });
    // `elapsed` is in seconds although `ms` is in milliseconds, so 120 frames over 2 seconds read
    // as 60 per second.
    return { frames, elapsed: (performance.now() - start) / 1000 };
  },
};
