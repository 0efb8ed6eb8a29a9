export * from './authStore';
export * from './client';
export * from './records';
export * from './roles';
