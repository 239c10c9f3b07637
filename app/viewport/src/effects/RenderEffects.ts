/*
 * Runs the viewport's post-processing: the main scene is drawn first, then a selection outline and
 * a hover outline taken from a separate highlight scene. init builds the passes and can be called
 * again, keeping those whose scene and camera are unchanged. The setters hand objects to an
 * outline and switch it on only when there are some, so an idle outline costs nothing in render.
 */
import { Vector2, type Camera, type Object3D, type Scene, type WebGLRenderer } from 'three';
import { EffectComposer } from 'three/addons/postprocessing/EffectComposer.js';
import { RenderPass } from 'three/addons/postprocessing/RenderPass.js';
import { colorFromHex } from '../renderer/exactColor.ts';
import { HighlightOutlinePass } from './HighlightOutlinePass.ts';

/**
 * A glow of 0 leaves the quarter-size blur out of the sum, so only the half-size edges show. A
 * thickness of 0.5 spreads the 4 blur steps over half a texel.
 */
const outlineSettings = {
  selection: { edgeColor: '#ffffff', edgeStrength: 3, edgeGlow: 0, edgeThickness: 0.5 },
  hover: { edgeColor: '#235555', edgeStrength: 3, edgeGlow: 0, edgeThickness: 0.5 },
} as const;

/** What the chain draws with: the renderer's context, its scene and camera. */
export interface EffectsTarget {
  readonly gl: WebGLRenderer | null;
  readonly scene: Scene;
  readonly camera: Camera;
}

/** The post-processing chain: the scene, then the selection and hover outlines. */
export class RenderEffects {
  readonly renderer: EffectsTarget;
  readonly highlightScene: Scene;
  readonly composer: EffectComposer;
  renderPass: RenderPass | null = null;
  selectionOutline: HighlightOutlinePass | null = null;
  hoverOutline: HighlightOutlinePass | null = null;

  /**
   * The context must exist by now: gl is used here and in init without a null check.
   */
  constructor(renderer: EffectsTarget, highlightScene: Scene) {
    this.renderer = renderer;
    this.highlightScene = highlightScene;
    this.composer = new EffectComposer(renderer.gl!);
    this.init();
  }

  init(): void {
    const gl = this.renderer.gl!;
    const { scene, camera } = this.renderer;
    if (!this.renderPass || this.renderPass.scene !== scene || this.renderPass.camera !== camera) {
      this.renderPass = new RenderPass(scene, camera);
    }
    const size = gl.getDrawingBufferSize(new Vector2());
    // Returns the old pass if it still fits, which keeps its objects and enabled state. A
    // replacement starts disabled with no objects, so they have to be set again.
    const outline = (
      pass: HighlightOutlinePass | null,
      settings: { edgeColor: string; edgeStrength: number; edgeGlow: number; edgeThickness: number },
    ) => {
      if (pass && pass.renderScene === this.highlightScene && pass.renderCamera === camera) return pass;
      pass?.dispose();
      const made = new HighlightOutlinePass(size, this.highlightScene, camera);
      made.edgeColor = colorFromHex(settings.edgeColor);
      made.edgeStrength = settings.edgeStrength;
      made.edgeGlow = settings.edgeGlow;
      made.edgeThickness = settings.edgeThickness;
      made.enabled = false;
      return made;
    };
    this.selectionOutline = outline(this.selectionOutline, outlineSettings.selection);
    this.hoverOutline = outline(this.hoverOutline, outlineSettings.hover);
    const passes = [this.renderPass, this.selectionOutline, this.hoverOutline];
    // Order matters: the scene pass must come before the outlines that draw onto its result. With
    // three passes in place, the slots are simply overwritten.
    if (this.composer.passes.length !== 3) {
      while (this.composer.passes.length > 0) this.composer.removePass(this.composer.passes[0]);
      for (const pass of passes) this.composer.addPass(pass);
    } else {
      passes.forEach((pass, i) => (this.composer.passes[i] = pass));
    }
    // A pass put straight into the array misses the sizing addPass does; this call sizes every
    // pass and the composer's own buffers.
    this.composer.setSize(size.x, size.y);
  }

  setSelectedObjects(objects: Object3D[]): void {
    const pass = this.selectionOutline!;
    // Arrays are compared by identity, so a changed selection needs a new array; editing the old
    // one in place leaves enabled as it was.
    if (pass.selectedObjects === objects) return;
    pass.selectedObjects = objects;
    pass.enabled = objects.length > 0;
  }

  setHoverObject(object: Object3D | null | undefined): void {
    const pass = this.hoverOutline!;
    pass.selectedObjects = object ? [object] : [];
    pass.enabled = !!object;
  }

  setSize(width: number, height: number): void {
    this.composer.setSize(width, height);
  }

  render(): void {
    this.composer.render();
  }

  /**
   * The composer frees only its own buffers and copy pass, so the three passes are disposed one by
   * one.
   */
  dispose(): void {
    this.selectionOutline?.dispose();
    this.hoverOutline?.dispose();
    this.renderPass?.dispose();
    this.composer.dispose();
  }
}
