// Kept apart from the themes so that the splash and the brand marks, which show before the themes are
// loaded, do not pull the tonal colour machinery into the first view's code.

/** The brand red every scheme is derived from. */
export const brandSeed = 0xff8b261e;
export const brandRed = '#8b261e';
/** The brand red lightened to read on the dark surfaces. */
export const brandRedOnDark = '#e55d50';
/** The brand green of success: saved, synced, signed in. */
export const brandGreen = '#2d7d5b';
