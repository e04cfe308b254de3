/**
 * Asks for the brand face, in the weights the screens set. The faces swap in once they arrive, so
 * nothing waits for them.
 */
export function loadBrandFonts(): void {
  void Promise.all([
    import('@fontsource/be-vietnam-pro/400.css'),
    import('@fontsource/be-vietnam-pro/500.css'),
    import('@fontsource/be-vietnam-pro/600.css'),
    import('@fontsource/be-vietnam-pro/700.css'),
    import('@fontsource/be-vietnam-pro/800.css'),
  ]).catch(() => {
    // Without them the system's face stands in; a later start asks again.
  });
}
