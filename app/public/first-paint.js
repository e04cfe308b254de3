// Runs before the app's code: paints the page in the theme the app will start in (the stored choice,
// else the device's) so that no white frame shows in the dark, and gives the page the stored language,
// which the page's splash and the screens shown before the app's root (another tab open, a failed
// start) speak.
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
})();
