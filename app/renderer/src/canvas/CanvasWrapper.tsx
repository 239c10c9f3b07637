/*
 * Connects the 3D view to the store and lays the context menu, view cube, home button, instruction
 * and WebGL notice over it. Model and visualization state go down to the view as properties;
 * selections, coordinates and picker changes come back as dispatched actions and reach the view
 * again through the selectors. The renderer's arrival is reported to the core and sets up either
 * the controls or the notice. The scene is kept as well, because the cut and fill depths are set
 * on its terrain directly instead of passing through properties.
 */
import { useCallback, useContext, useEffect, useMemo, useState } from 'react';
import { useDispatch, useSelector } from 'react-redux';
import Canvas, { ViewCubeControl, type Renderer, type SceneManager } from '@tervane/viewport';
import type { Localization } from 'pqlocales';
import { IpcChannels, Result } from '@tervane/shared';
import { LIGHT_GRAY_SCHEME_ID, ThemeContext } from '@tervane/theming';
import {
  coordinateActions,
  pqActions,
  selectCategories,
  selectionActions,
  visualizationActions,
  type RootState,
} from '@tervane/state';
import { IconButton } from '@tervane/controls';
import { getIPC, Icon } from 'pqcontrols';
import { ContextMenu } from '../overlays/ContextMenu.tsx';
import { Instruction } from '../overlays/Instruction.tsx';
import type { CanvasContext } from '../overlays/overlayRules.ts';
import { useCutFillDepths } from './useCutFillDepths.ts';
import { useSelectionMovesTour } from '@tervane/tour';

export function CanvasWrapper({ l10n }: { l10n: Localization }) {
  const dispatch = useDispatch();
  const theme = useContext(ThemeContext);
  const categories = useSelector((s: RootState) => selectCategories(s.pq.present, s.selection));
  const selectedItems = useSelector((s: RootState) => s.selection.selectedItems);
  const vis = useSelector((s: RootState) => s.visualization.present);
  const origin = useSelector((s: RootState) => s.pq.present.origin);
  const context = useSelector((s: RootState) => s.genericContext);
  // A context without a category type becomes data null, so the view gets either a typed element
  // reference or nothing. The memo keeps the object's identity until the context itself changes.
  const genericContext = useMemo(
    () =>
      context.data.categoryType === null
        ? { action: context.action, data: null }
        : {
            action: context.action,
            data: { categoryType: context.data.categoryType, elementId: context.data.elementId },
          },
    [context],
  );
  const pickerState = useSelector((s: RootState) => s.pq.present.pickerState);
  // Null means that no menu is open. The view sets it on a right click, the menu clears it, and
  // contextActive is derived from it, so the two cannot disagree.
  const [canvasContext, setCanvasContext] = useState<CanvasContext | null>(null);
  useSelectionMovesTour(selectedItems);
  // Stays null until a usable renderer reports its controls; the view cube and the home button are
  // not drawn before that.
  const [controls, setControls] = useState<Renderer['orbitControls']>(null);
  const [noWebGL2, setNoWebGL2] = useState(false);
  const [scene, setScene] = useState<SceneManager | null>(null);

  const onCreated = useCallback((renderer: Renderer) => {
    // Sent before the check for WebGL 2, because the core loads a model only after this message.
    // Sent only for a usable renderer, it would leave a computer without WebGL 2 with no model at
    // all.
    getIPC().send('canvas-ready');
    if (!renderer.usable) setNoWebGL2(true);
    // The first controls stay for the page's life.
    else setControls((held) => held ?? renderer.orbitControls);
  }, []);

  // The terrain's cut and fill shading takes the range the legend shows, also after a run.
  const depths = useCutFillDepths(vis.result === Result.CutFill);
  // Scene and depths arrive in either order, and the effect does its work once both are there.
  // When the depths go back to null it returns early and does not touch the terrain.
  useEffect(() => {
    if (!scene || !depths) return;
    const terrain = scene.getTerrainMeshGroup();
    // Only the depths are known here, so the totals are filled with 0; the spread adds minDepth
    // and maxDepth.
    terrain.setVolume({ totalCut: 0, totalFill: 0, ...depths });
    terrain.update();
    // The terrain was changed behind React's back, with no new property for the view, so a frame
    // has to be asked for, after the update.
    scene.renderer.doRender();
  }, [scene, depths]);
  const onSetZRange = useCallback(
    (zMin: number, zMax: number) => dispatch(visualizationActions.setZRange({ zMin, zMax })),
    [dispatch],
  );
  // The handlers are spread onto the view below. As dispatch does not change, the memo gives the
  // view the same functions at each render.
  const pointer = useMemo(
    () => ({
      onSelect: (payload: Parameters<typeof selectionActions.selectElement>[0]) =>
        dispatch(selectionActions.selectElement(payload)),
      onCoordinate: (coordinate: { x: number; y: number; z: number }) =>
        dispatch(coordinateActions.setCoordinate({ coordinate })),
      setPickerState: (state: Parameters<typeof pqActions.setPickerState>[0]) =>
        dispatch(pqActions.setPickerState(state)),
      onMultiChangeSpecificProperty: (
        changes: Parameters<typeof pqActions.multiElementChangeSpecificProperty>[0],
      ) => dispatch(pqActions.multiElementChangeSpecificProperty(changes)),
    }),
    [dispatch],
  );

  // The wrapper is positioned, so the overlays take their offsets from it. The cube's box reaches
  // from 40 to 168 pixels off the right edge; the home button, 134 off that edge and 50 from the
  // top, lies within its upper left part. Both have z-index 9999, so the button is painted above
  // the cube because it comes later.
  return (
    <div
      id="canvasWrapper"
      style={{
        width: '100%',
        height: '100%',
        position: 'relative',
        background: String(theme.resolvedRoles['canvas.backgroundColor']),
      }}
    >
      <ContextMenu context={canvasContext} setContext={setCanvasContext} />
      <Canvas
        categories={categories}
        origin={origin}
        topology={vis.topology}
        hydrology={vis.hydrology}
        theme={vis.theme}
        result={vis.result}
        baseElevation={vis.baseElevation}
        contourInterval={vis.contourInterval}
        slopeRanges={vis.slopeRanges}
        activeSlopeRange={vis.activeSlopeRange}
        zScale={vis.zScale}
        appThemeId={theme.metadata.colorSchemeId}
        selectedItems={selectedItems}
        maxSlopeViolation={vis.maxSlopeViolation}
        minSlopeViolation={vis.minSlopeViolation}
        isDirectionDrainSlope={vis.isDirectionDrainSlope}
        genericContext={genericContext}
        onSetZRange={onSetZRange}
        onCreated={onCreated}
        onSceneReady={setScene}
        pickerState={pickerState}
        contextActive={canvasContext !== null}
        onContext={setCanvasContext}
        {...pointer}
      />
      {controls && (
        <ViewCubeControl
          locale={l10n.localeName}
          theme={theme.metadata.colorSchemeId === LIGHT_GRAY_SCHEME_ID ? 'Light-Gray' : 'Dark-Blue'}
          controls={controls}
          containerProps={{
            id: 'viewCube',
            style: { position: 'absolute', width: 128, height: 128, right: 40, top: 36, zIndex: 9999 },
          }}
        />
      )}
      {controls && (
        <div style={{ position: 'absolute', right: 134, top: 50, zIndex: 9999 }}>
          <IconButton
            id="homebutton"
            variant="static"
            title=""
            onClick={() => getIPC().send(IpcChannels.RESET_CAMERA_TO_HOME_EVENT)}
            icon={
              <span style={{ position: 'relative', display: 'inline-block', width: 12, height: 12 }}>
                <Icon iconId="home" centerElement={false} />
              </span>
            }
          />
        </div>
      )}
      <Instruction />
      {noWebGL2 && (
        <div
          id="webgl2Unavailable"
          role="alert"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            padding: 24,
            textAlign: 'center',
            fontSize: 13,
          }}
        >
          The 3D view needs WebGL 2, which this computer's graphics do not offer. The model and the
          optimisation still work; only the 3D view is missing.
        </div>
      )}
    </div>
  );
}
