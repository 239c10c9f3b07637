import { useCallback, useEffect, useRef, useState, type HTMLAttributes } from 'react';
import { Matrix4, Vector3, type PerspectiveCamera } from 'three';
import type { OrbitControls } from 'three/addons/controls/OrbitControls.js';
import ViewCube from './ViewCube.tsx';

export interface ViewCubeControlProps {
  locale: string;
  theme: string;
  controls: OrbitControls | null | undefined;
  containerProps?: HTMLAttributes<HTMLDivElement>;
}

// The cube's axes are the scene's; the site's vertical is +Z, which drags turn about.
const CUBE_UP = new Vector3(0, 1, 0);
const SITE_UP = new Vector3(0, 0, 1);

function cameraMatrix(camera: PerspectiveCamera): Matrix4 {
  camera.updateMatrixWorld();
  return camera.matrixWorld.clone();
}

/** The view cube bound to the 3D view's orbit controls: follows the camera and moves it. */
export default function ViewCubeControl({ locale, theme, controls, containerProps }: ViewCubeControlProps) {
  const [shown, setShown] = useState(() => new Matrix4());
  const ownWrite = useRef(false);

  useEffect(() => {
    if (!controls) return;
    const camera = controls.object as PerspectiveCamera;
    const onChange = () => {
      if (!ownWrite.current) setShown(cameraMatrix(camera));
    };
    onChange();
    controls.addEventListener('change', onChange);
    return () => controls.removeEventListener('change', onChange);
  }, [controls]);

  const setTransform = useCallback(
    (m: Matrix4) => {
      const camera = controls?.object as PerspectiveCamera | undefined;
      if (!controls || !camera) {
        setShown(m.clone());
        return;
      }
      camera.position.setFromMatrixPosition(m);
      camera.matrix.copy(m);
      camera.up.set(0, 0, 1);
      ownWrite.current = true;
      try {
        controls.update();
      } finally {
        ownWrite.current = false;
      }
      // The controls re-aim the camera (and keep it within their limits): the cube shows the
      // orientation the camera really has, not the matrix asked for.
      setShown(cameraMatrix(camera));
    },
    [controls],
  );

  const getPivot = useCallback(() => (controls ? controls.target.clone() : new Vector3()), [controls]);

  return (
    <ViewCube
      locale={locale}
      theme={theme}
      containerProps={containerProps}
      up={CUBE_UP}
      orbitUp={SITE_UP}
      transform={shown}
      setTransform={setTransform}
      getPivot={getPivot}
      underlyingCanvas={(controls?.domElement as HTMLElement | undefined) ?? null}
    />
  );
}
