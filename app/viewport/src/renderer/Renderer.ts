/*
 * Sets up the WebGL renderer, camera, scenes, effects and orbit controls in init, and books frames
 * through requestAnimationFrame. Changes of size, controls, hover or selection all end in
 * doRender, which leaves the drawing to renderFunc. init replaces the camera and both scenes made
 * by the field initialisers, so references to them must be taken after it. The non-null assertions
 * rest on the usable check, since init sets gl, effects and controls in one go.
 */
import { LinearSRGBColorSpace, PerspectiveCamera, Scene, WebGLRenderer, type Object3D } from 'three';
import { OrbitControls } from 'three/addons/controls/OrbitControls.js';
import { IpcChannels, getBackgroundColor } from '@tervane/shared';
import { RenderEffects } from '../effects/RenderEffects.ts';
import { EventEmitter } from './EventEmitter.ts';
import { FpsCounter } from './FpsCounter.ts';
import { colorFromBytes } from './exactColor.ts';

export const RENDER_DONE = IpcChannels.RENDER_DONE_EVENT;
export const WEBGL2_NOT_SUPPORTED = IpcChannels.WEGBL2_NOT_SUPPORTED;

/**
 * The drawing surface of the viewport. Draws on demand: requests made before the next display
 * refresh give one frame, and every frame ends with "renderDone". Without a WebGL 2 context it
 * reports so and every later call does nothing.
 */
export class Renderer extends EventEmitter {
  readonly canvas: HTMLCanvasElement;
  width: number;
  height: number;
  readonly appTheme: string | undefined;
  gl: WebGLRenderer | null = null;
  camera = new PerspectiveCamera();
  scene = new Scene();
  highlightScene = new Scene();
  orbitControls: OrbitControls | null = null;
  effects: RenderEffects | null = null;
  statsMode = false;
  stats: FpsCounter | null = null;
  /**
   * True from the request until renderFunc starts.
   */
  renderRequested = false;
  private frameHandle: number | null = null;
  private disposed = false;

  constructor(canvas: HTMLCanvasElement, width: number, height: number, appTheme?: string) {
    super();
    this.canvas = canvas;
    this.width = width;
    this.height = height;
    this.appTheme = appTheme;
  }

  /** Whether a context exists, so that drawing can happen at all. */
  get usable(): boolean {
    return this.gl !== null && !this.disposed;
  }

  /**
   * WEBGL2_NOT_SUPPORTED is raised synchronously in here, so its listener must be attached before
   * the call.
   */
  init(): void {
    const context = this.canvas.getContext('webgl2', {
      powerPreference: 'high-performance',
      antialias: true,
      alpha: true,
    });
    if (!context) {
      this.emit(WEBGL2_NOT_SUPPORTED);
      return;
    }
    const gl = new WebGLRenderer({ canvas: this.canvas, context, antialias: true, alpha: true });
    // Colours are given as the values to show; nothing is converted on output.
    gl.outputColorSpace = LinearSRGBColorSpace;
    // The false leaves the canvas's CSS size alone.
    gl.setSize(this.width, this.height, false);
    const [r, g, b] = getBackgroundColor(this.appTheme ?? '');
    gl.setClearColor(colorFromBytes(r * 255, g * 255, b * 255), 1);
    // Without sorting, the order in which objects stand in the scene decides what is drawn first.
    gl.sortObjects = false;
    this.gl = gl;

    const camera = new PerspectiveCamera(60, this.width / this.height, 1, 1000);
    // Must come before OrbitControls is built, which reads the camera's up direction once in its
    // constructor.
    camera.up.set(0, 0, 1);
    camera.position.set(0, 0, 10);
    camera.lookAt(0, 0, 0);
    this.camera = camera;
    this.scene = new Scene();
    this.scene.add(camera);
    this.highlightScene = new Scene();
    this.effects = new RenderEffects(this, this.highlightScene);

    const controls = new OrbitControls(camera, this.canvas);
    controls.target.set(0, 0, 0);
    controls.screenSpacePanning = true;
    controls.addEventListener('change', this.onControlsChange);
    this.orbitControls = controls;
  }

  /**
   * An arrow field, so that dispose can remove the very function that init added.
   */
  private onControlsChange = (): void => this.doRender();

  dispose(): void {
    this.removeAllListeners(WEBGL2_NOT_SUPPORTED);
    this.removeAllListeners(RENDER_DONE);
    if (this.frameHandle !== null) cancelAnimationFrame(this.frameHandle);
    this.frameHandle = null;
    this.showStats(false);
    if (this.orbitControls) {
      this.orbitControls.removeEventListener('change', this.onControlsChange);
      this.orbitControls.dispose();
    }
    this.effects?.dispose();
    this.gl?.dispose();
    this.disposed = true;
  }

  setSize(width: number, height: number): void {
    // Before init the new size is only stored, and init picks it up.
    if (width === this.width && height === this.height) return;
    this.width = width;
    this.height = height;
    if (!this.usable) return;
    this.camera.aspect = width / height;
    this.camera.updateProjectionMatrix();
    this.gl!.setSize(width, height, false);
    this.effects!.setSize(width, height);
    this.doRender();
  }

  getStatsMode(): boolean {
    return this.statsMode;
  }

  showStats(on: boolean): void {
    this.statsMode = on;
    if (on) {
      if (!this.stats) {
        this.stats = new FpsCounter();
        this.canvas.parentElement?.appendChild(this.stats.panel);
      }
      this.stats.showPanel(true);
    } else if (this.stats) {
      this.stats.panel.remove();
      this.stats = null;
    }
  }

  doRender(): void {
    if (this.renderRequested || !this.usable) return;
    this.renderRequested = true;
    this.frameHandle = requestAnimationFrame(this.renderFunc);
  }

  renderFunc = (): void => {
    // Cleared before drawing: the controls' update can raise "change", and the doRender it causes
    // must be able to book a further frame.
    this.renderRequested = false;
    this.frameHandle = null;
    if (!this.usable) return;
    // Taken once, so begin and end reach the same counter even if a "renderDone" listener switches
    // the panel. The time of those listeners is part of the measurement.
    const stats = this.statsMode ? this.stats : null;
    stats?.begin();
    this.orbitControls!.update();
    this.effects!.render();
    this.emit(RENDER_DONE);
    stats?.end();
  };

  setHoverObject(object: Object3D | null | undefined): void {
    if (!this.usable) return;
    this.effects!.setHoverObject(object);
    this.doRender();
  }

  setSelectedObjects(objects: Object3D[]): void {
    if (!this.usable) return;
    this.effects!.setSelectedObjects(objects);
    this.doRender();
  }
}
