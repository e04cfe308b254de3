/** The id of the page's list of the view layer's code files (view-root-plugin.ts writes it). */
export const viewCodeListId = 'view-code';

/** Fetches every file of the page's list at once; each still runs only when a step imports it. */
export function preloadViewCode(): void {
  const list = document.getElementById(viewCodeListId)?.textContent;
  for (const href of list ? (JSON.parse(list) as string[]) : []) {
    const link = document.createElement('link');
    link.rel = 'modulepreload';
    link.crossOrigin = '';
    link.href = href;
    document.head.append(link);
  }
}
