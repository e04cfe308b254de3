/** The faces drawn until the brand's is on the device, and wherever it lacks a letter. */
export const systemFaces = 'system-ui, -apple-system, "Segoe UI", Roboto, "Helvetica Neue", sans-serif';

/** The CSS property the theme's font family reads; unset, the system's faces are drawn. */
export const brandFaceProperty = '--brand-face';

const brandFace = '"Be Vietnam Pro"';
const weights = [400, 500, 600, 700, 800] as const;
// Letters of the face's Latin and Vietnamese parts, so that both are fetched before it is drawn.
const sampleText = 'Aaăâđêôơư';

/**
 * Asks for the brand face, in the weights the screens set, and draws it once every weight is here: each
 * weight swapping in as it arrived laid the whole screen out again each time, a long task on a slow
 * phone. Nothing waits for it.
 */
export function loadBrandFonts(): void {
  void Promise.all([
    import('@fontsource/be-vietnam-pro/400.css'),
    import('@fontsource/be-vietnam-pro/500.css'),
    import('@fontsource/be-vietnam-pro/600.css'),
    import('@fontsource/be-vietnam-pro/700.css'),
    import('@fontsource/be-vietnam-pro/800.css'),
  ])
    .then(() =>
      Promise.all(weights.map((weight) => document.fonts.load(`${weight} 1em ${brandFace}`, sampleText))),
    )
    .then(() => {
      document.documentElement.style.setProperty(brandFaceProperty, `${brandFace}, ${systemFaces}`);
    })
    .catch(() => {
      // Without them the system's face stands in; a later start asks again.
    });
}
