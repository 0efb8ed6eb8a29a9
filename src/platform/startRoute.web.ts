/*
 * Acts on import alone: loading it runs startAtLogin once.
 */
import { startAtLogin } from './web/startRoute';

startAtLogin(window.location, window.history);
