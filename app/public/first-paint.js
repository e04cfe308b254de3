// Runs before the app's code: paints the page in the theme the app will start in (the stored choice,
// else the device's) so that no white frame shows in the dark, and gives the page the stored language,
// which the page's splash and the screens shown before the app's root (another tab open, a failed
// start) speak. A tab's page may carry a copy of its first screen as a new device shows it, in Vietnamese
// and light; where that is not what the app will show, the copy gives way to the splash.
(() => {
  const stored = (key) => {
    try {
      return localStorage.getItem(`CapacitorStorage.${key}`);
    } catch {
      return null;
    }
  };
  const theme = stored('theme');
  const dark = theme === 'dark' || (theme !== 'light' && matchMedia('(prefers-color-scheme: dark)').matches);
  const background = dark ? '#121212' : '#f8f5ee';
  const root = document.documentElement;
  root.style.backgroundColor = background;
  root.style.colorScheme = dark ? 'dark' : 'light';
  root.dataset.theme = dark ? 'dark' : 'light';
  document.querySelector('meta[name="theme-color"]')?.setAttribute('content', background);
  const locale = stored('locale');
  if (locale !== null) root.lang = locale === 'vi' ? 'vi' : 'en';
  // Set by the app once it has run here (page-first-screen.ts): its data may then differ from a new device's.
  let ranBefore = true;
  try {
    ranBefore = localStorage.getItem('quillora.ran-before') !== null;
  } catch {}
  if (ranBefore || dark || root.lang !== 'vi') root.dataset.firstScreen = 'off';
})();
