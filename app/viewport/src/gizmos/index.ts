export { Gizmo3D } from './Gizmo3D.ts';
export { CategoryGroup } from './CategoryGroup.ts';
export { AllGizmoGroup } from './AllGizmoGroup.ts';
