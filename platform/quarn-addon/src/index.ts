export { Quarn } from './quarn.ts';
export { Log } from './log.ts';
export { Ostiv } from './ostiv.ts';
export { Krel } from './krel.ts';
export { Tlm } from './tlm.ts';
export { EngineError } from './engineError.ts';
export { setEngineDataFolder } from './userData.ts';
export * from './records.ts';
export type { SolverInput, SolverIteration, SolverMesh, SolverResult, SurfaceSolver } from './solverApi.ts';
