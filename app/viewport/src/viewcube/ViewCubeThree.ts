/*
 * Draws a unit cube with six pictured faces into its own canvas and tells which face, edge or
 * corner lies under a point. The camera circles the cube at a fixed distance, while the up vector
 * turns the cube itself; that turn is kept with its inverse, so hits found in the scene can be
 * brought back to the cube's own axes. Part ids are turned into sign vectors, which give the
 * centres for tinting and the directions for views. Some setters just change state and leave the
 * drawing to a later render call.
 */
import {
  BoxGeometry,
  CanvasTexture,
  Euler,
  LinearSRGBColorSpace,
  Matrix4,
  Mesh,
  PerspectiveCamera,
  Raycaster,
  Scene,
  ShaderMaterial,
  NoColorSpace,
  Vector2,
  Vector3,
  Vector4,
  WebGLRenderer,
} from 'three';
import { CUBE_SUBCOMPONENT, PART_SIGNS, vectorToComponent, type CubePart } from './cubeParts.ts';
import { facePicture, type CubeTheme } from './facePictures.ts';
import { faceFragmentShader, faceVertexShader } from './faceShaders.ts';
import type { FaceName } from './faceWords.ts';

export interface ViewCubeOptions {
  locale?: string;
  theme?: CubeTheme;
  size?: number;
  rotation?: Euler;
}

const R = Math.sqrt(2 * 0.75 ** 2 + 0.55 ** 2);
const FOV = Math.PI / 6;
const C = (Math.PI - FOV) / 2;
/**
 * Equals R / sin(FOV / 2), about 4.62: the distance at which a sphere of radius R just fits the
 * field of view. The cube's corners are 0.87 from its centre and R is about 1.19, so no turn
 * pushes them out of the picture.
 */
export const CUBE_CAMERA_DISTANCE = (R * Math.sin(C)) / Math.tan(FOV / 2) + R * Math.cos(C);
/**
 * Width of the border strip on a face, as a fraction of the cube's side, within which a hit counts
 * as an edge or corner.
 */
const EDGE_BAND = 0.15;

// BoxGeometry's material order is +X, -X, +Y, -Y, +Z, -Z. Each face reads upright with +Z up:
// its picture's right and up directions in cube coordinates.
const FACES: { name: FaceName; right: Vector3; up: Vector3 }[] = [
  { name: 'right', right: new Vector3(0, 1, 0), up: new Vector3(0, 0, 1) },
  { name: 'left', right: new Vector3(0, -1, 0), up: new Vector3(0, 0, 1) },
  { name: 'back', right: new Vector3(-1, 0, 0), up: new Vector3(0, 0, 1) },
  { name: 'front', right: new Vector3(1, 0, 0), up: new Vector3(0, 0, 1) },
  { name: 'top', right: new Vector3(1, 0, 0), up: new Vector3(0, 1, 0) },
  { name: 'bottom', right: new Vector3(-1, 0, 0), up: new Vector3(0, 1, 0) },
];

/**
 * Held weakly by canvas, so an entry does not keep a discarded cube in memory.
 */
const byCanvas = new WeakMap<HTMLCanvasElement, ViewCubeThree>();

/** The cube's own little scene: renderer, camera, shaded faces, part ids, hit tests and turns. */
export class ViewCubeThree {
  /** The cube that draws into a canvas, for tools that only see the page. */
  static fromCanvas(canvas: HTMLCanvasElement): ViewCubeThree | undefined {
    return byCanvas.get(canvas);
  }

  static readonly CUBE_SUBCOMPONENT = CUBE_SUBCOMPONENT;
  readonly CUBE_SUBCOMPONENT = CUBE_SUBCOMPONENT;
  readonly locale: string;
  readonly theme: CubeTheme;
  size: number;
  position: { left?: number; top?: number } = {};
  highlighted: CubePart = CUBE_SUBCOMPONENT.NONE;
  readonly renderer: WebGLRenderer;
  readonly camera: PerspectiveCamera;
  readonly scene = new Scene();
  readonly cube: Mesh<BoxGeometry, ShaderMaterial[]>;
  /**
   * Takes the cube's own axes to the scene's; the inverse below takes hit points back. setUpVector
   * writes both together, and they must stay a pair.
   */
  readonly upRotation = new Matrix4();
  readonly upRotationInverse = new Matrix4();
  shown = false;
  private readonly raycaster = new Raycaster();
  private readonly textures: CanvasTexture[] = [];

  constructor(options: ViewCubeOptions = {}) {
    this.locale = options.locale ?? 'en-US';
    this.theme = options.theme ?? 'Dark-Blue';
    this.size = options.size ?? 100;
    this.renderer = new WebGLRenderer({ antialias: true, alpha: true });
    this.renderer.outputColorSpace = LinearSRGBColorSpace;
    this.renderer.setClearColor(0x000000, 0);
    this.renderer.setSize(this.size, this.size);
    this.renderer.domElement.style.position = 'absolute';
    byCanvas.set(this.renderer.domElement, this);
    // The 30 degrees must agree with FOV, from which the distance is worked out. Near and far
    // planes enclose the sphere of radius R.
    this.camera = new PerspectiveCamera(30, 1, CUBE_CAMERA_DISTANCE - R, CUBE_CAMERA_DISTANCE + R);
    const dark = this.theme === 'Dark-Blue';
    const highlightColor = dark ? new Vector4(167 / 255, 0.8, 238 / 255, 0.5) : new Vector4(0, 0, 0, 0.35);
    const emboldenColor = dark ? new Vector4(0, 0, 0, 0.2) : new Vector4(0, 0, 0, 0.15);
    const materials = FACES.map((face) => {
      let texture: CanvasTexture | null = null;
      if (typeof document !== 'undefined') {
        texture = new CanvasTexture(facePicture(this.theme, this.locale, face.name));
        // Shown as drawn: the renderer writes its values unconverted.
        texture.colorSpace = NoColorSpace;
        this.textures.push(texture);
      }
      return new ShaderMaterial({
        vertexShader: faceVertexShader,
        fragmentShader: faceFragmentShader,
        transparent: true,
        uniforms: {
          picture: { value: texture },
          hasPicture: { value: texture ? 1 : 0 },
          highlightCenter: { value: new Vector3() },
          emboldenCenter: { value: new Vector3() },
          highlightColor: { value: highlightColor },
          emboldenColor: { value: emboldenColor },
          solidBorder: { value: 0 },
          faceRight: { value: face.right },
          faceUp: { value: face.up },
        },
      });
    });
    this.cube = new Mesh(new BoxGeometry(1, 1, 1), materials);
    this.scene.add(this.cube);
    // Has to follow the creation of the mesh: setting the camera rotation also resets the border
    // uniform on the cube's materials.
    this.setCameraRotation(options.rotation ?? new Euler());
    this.setUpVector(new Vector3(0, 1, 0));
    this.render();
  }

  private forFaces(run: (material: ShaderMaterial) => void): void {
    for (const material of this.cube.material) run(material);
  }

  dispose(): void {
    // Gives the WebGL context back at once instead of waiting for garbage collection, as browsers
    // limit how many may be live. The cube cannot draw after this.
    this.renderer.forceContextLoss();
    this.renderer.dispose();
    this.cube.geometry.dispose();
    this.forFaces((m) => m.dispose());
    for (const t of this.textures) t.dispose();
  }

  setUpVector(v: Vector3): void {
    const up = v.clone().normalize();
    this.camera.up.copy(up);
    // For up = (0, 1, 0) both angles are 0 and the cube stays as built; for (0, 0, 1) it turns 90
    // degrees about X, which carries its +Y to +Z.
    const e = new Euler((Math.PI / 2) * up.z, 0, (Math.PI / 2) * up.x, 'XYZ');
    this.cube.rotation.copy(e);
    this.upRotation.makeRotationFromEuler(e);
    this.upRotationInverse.copy(this.upRotation).invert();
    // The ray test reads the world matrix, which would otherwise stay stale until the next render.
    this.cube.updateMatrixWorld(true);
  }

  /** Camera at a part's centre looking at the cube's centre, with the cube camera's up. */
  computeSubcomponentRotation(part: CubePart): Euler {
    const [x, y, z] = PART_SIGNS[part] ?? [0, 0, 0];
    const eye = new Vector3(x / 2, y / 2, z / 2);
    // The matrix's +Z points from the centre to the eye, as a camera looks down its -Z. For
    // FACE_TOP with up +Y the two directions are parallel; lookAt then nudges one slightly so that
    // the axes stay defined.
    const m = new Matrix4().lookAt(eye, new Vector3(), this.camera.up);
    return new Euler().setFromRotationMatrix(m, 'XYZ');
  }

  setSolidBorder(solid: boolean): void {
    this.forFaces((m) => (m.uniforms.solidBorder.value = solid ? 1 : 0));
  }

  subcomponentAtPoint(p: { x: number; y: number }): CubePart {
    const canvas = this.renderer.domElement;
    const ratio = this.renderer.getPixelRatio();
    // The canvas measures itself in device pixels while p is in CSS pixels, hence the division by
    // the ratio.
    const w = canvas.width / ratio;
    const h = canvas.height / ratio;
    // Maps to -1..1 with y pointing up: on a 100 px canvas, (75, 25) becomes (0.5, 0.5).
    const ndc = new Vector2((2 * p.x) / w - 1, 1 - (2 * p.y) / h);
    this.camera.updateMatrixWorld();
    this.raycaster.setFromCamera(ndc, this.camera);
    const [hit] = this.raycaster.intersectObject(this.cube, false);
    if (!hit) return CUBE_SUBCOMPONENT.NONE;
    // In the cube's own axes each coordinate of a hit runs from -0.5 to 0.5, whatever the up
    // vector.
    const q = hit.point.clone().applyMatrix4(this.upRotationInverse);
    // Sorts a coordinate into low strip, middle or high strip. A hit at (0.4, 0, 0.5) gives (1, 0,
    // 1), which is EDGE_FRONT_RIGHT. A surface point has at least one coordinate at its limit, so
    // a hit does not come out as NONE.
    const sign = (c: number) => {
      const t = c + 0.5;
      return t < EDGE_BAND ? -1 : 1 - t < EDGE_BAND ? 1 : 0;
    };
    return vectorToComponent(sign(q.x), sign(q.y), sign(q.z));
  }

  directionFromSubcomponent(part: CubePart): Vector3 | undefined {
    if (part === CUBE_SUBCOMPONENT.NONE) return undefined;
    const [x, y, z] = PART_SIGNS[part];
    // Not of unit length: a corner's direction has length √3.
    return new Vector3(x, y, z).applyMatrix4(this.upRotation);
  }

  directionAtPoint(p: { x: number; y: number }): Vector3 | undefined {
    return this.directionFromSubcomponent(this.subcomponentAtPoint(p));
  }

  private centreOf(part: CubePart): Vector3 {
    // Halving the signs gives the part's centre on the unit cube: (1, 0, 1) becomes (0.5, 0, 0.5),
    // the middle of that edge.
    const [x, y, z] = PART_SIGNS[part] ?? [0, 0, 0];
    return new Vector3(x / 2, y / 2, z / 2);
  }

  highlightSubcomponent(part: CubePart): void {
    // Pointer moves call this constantly; redrawing just on a change of part keeps hovering cheap.
    if (part === this.highlighted) return;
    this.highlighted = part;
    const c = this.centreOf(part);
    // NONE tints nothing: its centre is moved out of reach.
    if (part === CUBE_SUBCOMPONENT.NONE) c.set(10, 10, 10);
    this.forFaces((m) => m.uniforms.highlightCenter.value.copy(c));
    this.render();
  }

  /**
   * Unlike the highlight, this does not redraw; the caller renders once its other changes are
   * made.
   */
  emboldenSubcomponent(part: CubePart): void {
    const c = this.centreOf(part);
    if (part === CUBE_SUBCOMPONENT.NONE) c.set(10, 10, 10);
    this.forFaces((m) => m.uniforms.emboldenCenter.value.copy(c));
  }

  render(): void {
    this.renderer.setClearColor(0x000000, 0);
    this.renderer.clear();
    this.renderer.render(this.scene, this.camera);
  }

  setPixelRatio(ratio: number): void {
    this.renderer.setPixelRatio(ratio);
  }

  setRendererSize(size: number): void {
    // Resizing empties the canvas even at the same size, so an unchanged size is skipped. After a
    // real change the caller has to render.
    if (size === this.size) return;
    this.size = size;
    this.renderer.setSize(size, size);
  }

  getRendererSize(): number {
    return this.size;
  }

  setRendererPosition(x: number, y: number): void {
    const style = this.renderer.domElement.style;
    if (this.position.left !== x) style.left = `${x}px`;
    if (this.position.top !== y) style.top = `${y}px`;
    this.position = { left: x, top: y };
  }

  getHTMLElement(): HTMLCanvasElement {
    return this.renderer.domElement;
  }

  setCameraRotation(e: Euler): void {
    this.camera.position.set(0, 0, 0);
    this.camera.rotation.copy(e);
    // Moves back along the camera's own +Z, so the rotation must be set first and the position
    // reset to the centre. The camera then looks at the cube's centre from the fixed distance.
    this.camera.translateZ(CUBE_CAMERA_DISTANCE);
    this.camera.updateMatrixWorld();
    this.setSolidBorder(false);
  }

  setOpacity(opacity: number): void {
    this.renderer.domElement.style.opacity = String(opacity);
  }

  hide(): void {
    this.shown = false;
    this.renderer.domElement.style.display = 'none';
    this.render();
  }

  show(): void {
    this.shown = true;
    this.renderer.domElement.style.display = 'block';
    this.render();
  }
}
