export * from './enums.ts';
export * from './records.ts';
export * from './streamRecords.ts';
export * from './categories.ts';
export * from './routes.ts';
export * from './convergence.ts';
export * from './staticConfig.ts';
export * from './logger.ts';
