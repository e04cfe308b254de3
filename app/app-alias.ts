import { fileURLToPath } from 'node:url';

/** `@app/…` names a module by its place under app/src, so imports never climb with `../../`. */
export const appAlias = { '@app': fileURLToPath(new URL('./src', import.meta.url)) };
