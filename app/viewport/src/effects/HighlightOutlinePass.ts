/*
 * Outlines chosen meshes of one scene on top of the picture already in the composer's read buffer.
 * With something selected, render draws a mask, shrinks it to half size, finds its edges, blurs
 * them at half and then quarter size, and adds the result to the picture. One full-screen quad
 * serves the steps after the mask by swapping its material, and each step reads a target the step
 * before it filled, so their order matters. setSize keeps the targets and the blur texel sizes in
 * step, and the renderer's clear colour, alpha and autoClear are put back afterwards.
 */
import {
  AdditiveBlending,
  Color,
  DoubleSide,
  LinearFilter,
  NoBlending,
  RGBAFormat,
  ShaderMaterial,
  UniformsUtils,
  Vector2,
  WebGLRenderTarget,
  type Camera,
  type Object3D,
  type Scene,
  type WebGLRenderer,
} from 'three';
import { FullScreenQuad, Pass } from 'three/addons/postprocessing/Pass.js';
import { CopyShader } from 'three/addons/shaders/CopyShader.js';
import { colorFromHex } from '../renderer/exactColor.ts';
import {
  edgeDetectionFragmentShader,
  edgeDetectionVertexShader,
  overlayMaterialFragmentShader,
  overlayMaterialVertexShader,
  prepareMaskFragmentShader,
  prepareMaskVertexShader,
  separableBlueFragmentShader,
  separableBlurVertexShader,
} from './outlineShaders.ts';

/**
 * Samples on each side of the centre, so one blur direction reads 9 positions per pixel. It is
 * also the radius of the quarter-size blur.
 */
const BLUR_TAPS = 4;
const BLUR_DIRECTION_X = new Vector2(1, 0);
const BLUR_DIRECTION_Y = new Vector2(0, 1);

/**
 * Linear filtering matters because steps read targets of another size: the mask is shrunk to half,
 * and the edges are stretched back over the full picture.
 */
function target(width: number, height: number): WebGLRenderTarget {
  return new WebGLRenderTarget(width, height, {
    minFilter: LinearFilter,
    magFilter: LinearFilter,
    format: RGBAFormat,
    generateMipmaps: false,
  });
}

/**
 * Each blur size has its own material, because invSize is set only in setSize and must match that
 * size. MAX_RADIUS is a define since the shader's loop needs a constant bound; blurPass fills the
 * other uniforms before drawing.
 */
function blurMaterial(): ShaderMaterial {
  return new ShaderMaterial({
    defines: { MAX_RADIUS: BLUR_TAPS },
    uniforms: {
      colorTexture: { value: null },
      invSize: { value: new Vector2(0.5, 0.5) },
      direction: { value: new Vector2(0.5, 0.5) },
      kernelRadius: { value: 1 },
    },
    vertexShader: separableBlurVertexShader,
    fragmentShader: separableBlueFragmentShader,
  });
}

/** Screen-space outline of chosen meshes: mask, edges at half size, blur, additive overlay. */
export class HighlightOutlinePass extends Pass {
  renderScene: Scene;
  renderCamera: Camera;
  selectedObjects: Object3D[];
  edgeColor: Color = colorFromHex('#ffffff');
  edgeGlow = 0;
  edgeThickness = 1;
  edgeStrength = 3;
  downSampleRatio = 2;
  resolution: Vector2;

  private maskTarget: WebGLRenderTarget;
  private downSampledMask: WebGLRenderTarget;
  private blur1: WebGLRenderTarget;
  private edge1: WebGLRenderTarget;
  private blur2: WebGLRenderTarget;
  private edge2: WebGLRenderTarget;
  private maskMaterial: ShaderMaterial;
  private edgeMaterial: ShaderMaterial;
  private blurMaterial1: ShaderMaterial;
  private blurMaterial2: ShaderMaterial;
  private overlayMaterial: ShaderMaterial;
  private copyMaterial: ShaderMaterial;
  private quad: FullScreenQuad;
  /**
   * Reused on each render to hold the renderer's clear colour, which saves making a Color per
   * frame.
   */
  private savedClearColor = new Color();

  constructor(size: Vector2 | undefined, scene: Scene, camera: Camera, selectedObjects: Object3D[] = []) {
    super();
    this.renderScene = scene;
    this.renderCamera = camera;
    this.selectedObjects = selectedObjects;
    // The size is copied because setSize writes into resolution; RenderEffects hands one vector to
    // both of its outlines.
    this.resolution = size ? new Vector2(size.x, size.y) : new Vector2(256, 256);
    // The overlay is drawn into the read buffer itself, so the composer must not swap buffers
    // after this pass.
    this.needsSwap = false;
    this.enabled = true;
    const { x: w, y: h } = this.resolution;
    this.maskTarget = target(w, h);
    this.downSampledMask = target(Math.round(w / 2), Math.round(h / 2));
    this.blur1 = target(Math.round(w / 2), Math.round(h / 2));
    this.edge1 = target(Math.round(w / 2), Math.round(h / 2));
    this.blur2 = target(Math.round(w / 4), Math.round(h / 4));
    this.edge2 = target(Math.round(w / 4), Math.round(h / 4));
    this.maskMaterial = new ShaderMaterial({
      vertexShader: prepareMaskVertexShader,
      fragmentShader: prepareMaskFragmentShader,
      side: DoubleSide,
    });
    this.edgeMaterial = new ShaderMaterial({
      uniforms: {
        maskTexture: { value: null },
        texSize: { value: new Vector2(0.5, 0.5) },
        edgeColor: { value: new Color(1, 1, 1) },
      },
      vertexShader: edgeDetectionVertexShader,
      fragmentShader: edgeDetectionFragmentShader,
    });
    this.blurMaterial1 = blurMaterial();
    this.blurMaterial2 = blurMaterial();
    // Additive blending only brightens the picture, and where the shader gives 0 the picture stays
    // as it was. Depth is neither tested nor written, since this is a flat quad over the finished
    // picture.
    this.overlayMaterial = new ShaderMaterial({
      uniforms: {
        maskTexture: { value: null },
        edgeTexture1: { value: null },
        edgeTexture2: { value: null },
        edgeStrength: { value: 1 },
        edgeGlow: { value: 1 },
      },
      vertexShader: overlayMaterialVertexShader,
      fragmentShader: overlayMaterialFragmentShader,
      blending: AdditiveBlending,
      depthTest: false,
      depthWrite: false,
      transparent: true,
    });
    // The uniforms are cloned so that setting them leaves three's shared CopyShader untouched.
    // NoBlending makes the copy replace what the target holds.
    this.copyMaterial = new ShaderMaterial({
      uniforms: UniformsUtils.clone(CopyShader.uniforms),
      vertexShader: CopyShader.vertexShader,
      fragmentShader: CopyShader.fragmentShader,
      blending: NoBlending,
      depthTest: false,
      depthWrite: false,
    });
    this.copyMaterial.uniforms.opacity.value = 1;
    this.quad = new FullScreenQuad();
    // This settles the quarter size and fills both invSize uniforms. The targets above round w / 4
    // once, so a width of 101 gives 25 there, and 26 after this call.
    this.setSize(w, h);
  }

  setSize(width: number, height: number): void {
    this.resolution.set(width, height);
    this.maskTarget.setSize(width, height);
    // The half and quarter sizes are rounded in two steps, so a side of 1 stays 1 each time;
    // rounding 1 / 4 directly would give 0.
    const hw = Math.round(width / 2);
    const hh = Math.round(height / 2);
    this.downSampledMask.setSize(hw, hh);
    this.blur1.setSize(hw, hh);
    this.edge1.setSize(hw, hh);
    // invSize is one texel in texture coordinates and must follow its targets: at a half width of
    // 400 a step is 1 / 400.
    this.blurMaterial1.uniforms.invSize.value.set(1 / hw, 1 / hh);
    const qw = Math.round(hw / 2);
    const qh = Math.round(hh / 2);
    this.blur2.setSize(qw, qh);
    this.edge2.setSize(qw, qh);
    this.blurMaterial2.uniforms.invSize.value.set(1 / qw, 1 / qh);
  }

  /** Sizes of the mask, half and quarter targets, for checks. */
  targetSizes(): { mask: [number, number]; half: [number, number]; quarter: [number, number] } {
    const size = (t: WebGLRenderTarget): [number, number] => [t.width, t.height];
    return { mask: size(this.maskTarget), half: size(this.edge1), quarter: size(this.edge2) };
  }

  render(
    renderer: WebGLRenderer,
    writeBuffer: WebGLRenderTarget,
    readBuffer: WebGLRenderTarget,
    _deltaTime: number,
    maskActive: boolean,
  ): void {
    // Without selected objects the whole outline is skipped, yet the copy to the screen below
    // still has to run.
    if (this.selectedObjects.length > 0) {
      renderer.getClearColor(this.savedClearColor);
      const savedAlpha = renderer.getClearAlpha();
      const savedAutoClear = renderer.autoClear;
      // The steps clear their targets themselves. With autoClear on, drawing the overlay quad
      // would wipe the picture it should be added to.
      renderer.autoClear = false;
      // An active stencil mask belongs to the picture, so it must not clip the offscreen steps; it
      // is turned on again just before the overlay.
      if (maskActive) renderer.state.buffers.stencil.setTest(false);
      // White is the mask's "outside" value: red 1 where no chosen mesh is drawn, against red 0
      // from the mask shader.
      renderer.setClearColor(0xffffff, 1);

      const background = this.renderScene.background;
      // A scene background would be painted over the white clear and spoil the mask.
      this.renderScene.background = null;
      const chosen = new Set(this.selectedObjects);
      // The visible flag of each mesh in this scene is overwritten on every render and tells only
      // whether the mesh itself is chosen. Choosing a group does not show its child meshes.
      // Objects that are not meshes keep their flag.
      this.renderScene.traverse((object) => {
        if ((object as { isMesh?: boolean }).isMesh) object.visible = chosen.has(object);
      });
      const override = this.renderScene.overrideMaterial;
      // The override draws every visible mesh in the flat mask colour, whatever its own material;
      // the earlier override and background are restored right after.
      this.renderScene.overrideMaterial = this.maskMaterial;
      renderer.setRenderTarget(this.maskTarget);
      renderer.clear();
      renderer.render(this.renderScene, this.renderCamera);
      this.renderScene.overrideMaterial = override;
      this.renderScene.background = background;

      this.quad.material = this.copyMaterial;
      this.copyMaterial.uniforms.tDiffuse.value = this.maskTarget.texture;
      // Linear filtering blends neighbouring mask texels as the copy shrinks, which softens the
      // steps along the border before edges are looked for.
      renderer.setRenderTarget(this.downSampledMask);
      renderer.clear();
      this.quad.render(renderer);

      this.quad.material = this.edgeMaterial;
      this.edgeMaterial.uniforms.maskTexture.value = this.downSampledMask.texture;
      // The edge shader steps one texel to each side, so it needs the size of the texture it
      // reads, the half-size mask.
      this.edgeMaterial.uniforms.texSize.value.set(this.downSampledMask.width, this.downSampledMask.height);
      this.edgeMaterial.uniforms.edgeColor.value.copy(this.edgeColor);
      renderer.setRenderTarget(this.edge1);
      renderer.clear();
      this.quad.render(renderer);

      // edge1 is both source and result. That works because the horizontal blur lands in blur1
      // first, so no draw samples the target it writes.
      this.blurPass(renderer, this.blurMaterial1, this.edgeThickness, this.edge1, this.blur1, this.edge1);
      // The second blur starts from the already blurred edge1 and ends in the quarter-size edge2,
      // the wide part that edgeGlow scales.
      this.blurPass(renderer, this.blurMaterial2, BLUR_TAPS, this.edge1, this.blur2, this.edge2);

      this.quad.material = this.overlayMaterial;
      const overlay = this.overlayMaterial.uniforms;
      // The full-size mask is used here, not the half-size one, so the outline is cut off sharply
      // at the mesh border.
      overlay.maskTexture.value = this.maskTarget.texture;
      overlay.edgeTexture1.value = this.edge1.texture;
      overlay.edgeTexture2.value = this.edge2.texture;
      overlay.edgeStrength.value = this.edgeStrength;
      overlay.edgeGlow.value = this.edgeGlow;
      if (maskActive) renderer.state.buffers.stencil.setTest(true);
      // There is no clear here: the read buffer holds the picture so far, and the outline is added
      // to it.
      renderer.setRenderTarget(readBuffer);
      this.quad.render(renderer);

      renderer.setClearColor(this.savedClearColor, savedAlpha);
      renderer.autoClear = savedAutoClear;
    }
    // The composer sets renderToScreen on its last enabled pass. The picture is still in the read
    // buffer then, so it is copied to the canvas, outline or not.
    if (this.renderToScreen) {
      this.quad.material = this.copyMaterial;
      this.copyMaterial.uniforms.tDiffuse.value = readBuffer.texture;
      renderer.setRenderTarget(null);
      this.quad.render(renderer);
    }
  }

  /**
   * Blurs source into into with two draws, first along x and then along y. across must be a
   * different target from both, and the material's invSize must already be set for the targets'
   * size.
   */
  private blurPass(
    renderer: WebGLRenderer,
    material: ShaderMaterial,
    radius: number,
    source: WebGLRenderTarget,
    across: WebGLRenderTarget,
    into: WebGLRenderTarget,
  ): void {
    this.quad.material = material;
    material.uniforms.kernelRadius.value = radius;
    material.uniforms.colorTexture.value = source.texture;
    material.uniforms.direction.value = BLUR_DIRECTION_X;
    renderer.setRenderTarget(across);
    renderer.clear();
    this.quad.render(renderer);
    material.uniforms.colorTexture.value = across.texture;
    material.uniforms.direction.value = BLUR_DIRECTION_Y;
    renderer.setRenderTarget(into);
    renderer.clear();
    this.quad.render(renderer);
  }

  /**
   * Frees the GPU resources the pass made. The scene, camera and selected objects belong to the
   * caller and are left alone.
   */
  dispose(): void {
    for (const t of [this.maskTarget, this.downSampledMask, this.blur1, this.edge1, this.blur2, this.edge2]) {
      t.dispose();
    }
    for (const m of [
      this.maskMaterial,
      this.edgeMaterial,
      this.blurMaterial1,
      this.blurMaterial2,
      this.overlayMaterial,
      this.copyMaterial,
    ]) {
      m.dispose();
    }
    this.quad.dispose();
  }
}
