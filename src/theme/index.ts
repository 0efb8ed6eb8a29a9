export * from './tokens';
export * from './metrics';
export * from './config';
