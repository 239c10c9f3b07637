export * from './optimization/index.ts';
