export { default } from './ViewCubeControl.tsx';
export { ViewCubeThree } from './ViewCubeThree.ts';
export { orbitAboutPivot } from './orbitAboutPivot.ts';
export { CUBE_SUBCOMPONENT } from './cubeParts.ts';
