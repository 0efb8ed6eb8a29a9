/**
 * Imported first by `npm start` and `npm run dev`: on an unsupported Node version they stop
 * here with a clear message, before a dependency fails in a less readable way.
 */
import { requireSupportedNode } from './nodeVersion';

const script = process.env.npm_lifecycle_event;
requireSupportedNode(script === 'start' ? 'npm start' : script ? `npm run ${script}` : 'ZYMPA');
