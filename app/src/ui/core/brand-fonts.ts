/**
 * Asks for the brand face. Two weights ship, since each weight is a file per script range: text set at
 * 500 is drawn with 400, and text at 600 to 900 with 700. The faces swap in once they arrive, so
 * nothing waits for them.
 */
export function loadBrandFonts(): void {
  void Promise.all([
    import('@fontsource/be-vietnam-pro/400.css'),
    import('@fontsource/be-vietnam-pro/700.css'),
  ]).catch(() => {
    // Without them the system's face stands in; a later start asks again.
  });
}
