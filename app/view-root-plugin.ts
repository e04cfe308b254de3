import type { Plugin, Rollup } from 'vite';
import { viewCodeListId } from './src/start-up/view-code-list';

const viewRootModule = '/src/view-root.tsx';

/** The chunk of `viewRootModule` and every chunk it imports, deepest first, without the entry's own. */
function viewRootChunks(bundle: Rollup.OutputBundle): string[] {
  const chunks = Object.values(bundle).filter((file): file is Rollup.OutputChunk => file.type === 'chunk');
  const byName = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
  const viewRoot = chunks.find((chunk) => chunk.facadeModuleId?.endsWith(viewRootModule));
  if (viewRoot === undefined) throw new Error(`No chunk holds ${viewRootModule}`);
  const entry = new Set(
    chunks.filter((chunk) => chunk.isEntry).flatMap((chunk) => [chunk.fileName, ...chunk.imports]),
  );
  const found: string[] = [];
  const visit = (chunk: Rollup.OutputChunk): void => {
    if (found.includes(chunk.fileName) || entry.has(chunk.fileName)) return;
    for (const name of chunk.imports) {
      const imported = byName.get(name);
      if (imported !== undefined) visit(imported);
    }
    found.push(chunk.fileName);
  };
  visit(viewRoot);
  return found;
}

/**
 * The start imports the view layer a piece at a time (main.tsx), each piece only once the previous one
 * has run. Fetched only then, each would wait a round trip of its own; the page lists them all, and the
 * start asks for them at once as soon as the page's first frame is drawn, without a fetch of its own
 * taking bandwidth from that frame.
 */
export function viewRootPreloads(): Plugin {
  return {
    name: 'quillora-view-root-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler: (_html, context) => {
        if (context.bundle === undefined) return [];
        const files = viewRootChunks(context.bundle).map((fileName) => `/${fileName}`);
        return [
          {
            tag: 'script',
            attrs: { type: 'application/json', id: viewCodeListId },
            children: JSON.stringify(files),
            injectTo: 'body' as const,
          },
        ];
      },
    },
  };
}
