import { fileURLToPath } from 'node:url';

/** The built app (`vite build` writes it before the browser tests run). */
export const builtAppDir = fileURLToPath(new URL('../../dist', import.meta.url));
