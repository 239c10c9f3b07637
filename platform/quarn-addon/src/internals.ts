// Model-file and geometry building blocks for the engine's own tools (examples, runner, benchmarks).
export { readModelFile, prepareModel, formatOf } from './model/readModel.ts';
export { saveModel } from './model/saveModel.ts';
export { readLandXml, featuresXml, writeLandXml } from './model/landxmlModel.ts';
export { scanLandXml } from './model/landxmlScan.ts';
export { readSqlite, SCHEMA_VERSION } from './model/sqliteModel.ts';
export type { SiteModel } from './model/siteModel.ts';
export { triangulateSite } from './geometry/triangulate.ts';
export { TriangleIndex } from './geometry/triangleIndex.ts';
export { volumesBetween } from './geometry/metrics.ts';
export { runPipeline } from './workers/runPipeline.ts';
export { buildGeometry, PointLocator } from './optimizer/geometry.ts';
