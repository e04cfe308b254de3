// @vitest-environment node
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, normalize, relative } from 'node:path';
import { describe, expect, it } from 'vitest';

// Layers point down: a folder may import its own layer and the ones below it, never one above.
// l10n is a leaf every layer may use; start-up assembles the container the views run in.
const layerRank: Record<string, number> = {
  l10n: 0,
  data: 1,
  domain: 2,
  registry: 3,
  state: 4,
  'start-up': 5,
  ui: 6,
  '.': 7,
};

const sourceRoot = join(import.meta.dirname);

/** The app's own modules, without tests and their helpers, which may reach any layer. */
function productionModules(folder = sourceRoot): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return entry.name === 'test-support' ? [] : productionModules(path);
    const isSource = /\.tsx?$/.test(entry.name) && !/\.(test|d)\.tsx?$/.test(entry.name);
    return isSource ? [path] : [];
  });
}

/** The top folder of app/src a path lies in (a folder's own index included), '.' for the files at the top. */
function layerOf(pathInSource: string): string {
  const [top = '.', ...rest] = pathInSource.split('/');
  return rest.length > 0 || top in layerRank ? top : '.';
}

interface AppImport {
  readonly file: string;
  readonly specifier: string;
  /** The imported module's path inside app/src. */
  readonly target: string;
}

function appImports(file: string): AppImport[] {
  const text = readFileSync(file, 'utf8');
  const specifiers = [...text.matchAll(/(?:from|import)\s*\(?\s*'([^']+)'/g)].map((match) => match[1] ?? '');
  return specifiers.flatMap((specifier) => {
    let target: string;
    if (specifier.startsWith('@app/')) target = specifier.slice('@app/'.length);
    else if (specifier.startsWith('.'))
      target = relative(sourceRoot, normalize(join(dirname(file), specifier)));
    else return [];
    return [{ file: relative(sourceRoot, file), specifier, target }];
  });
}

const imports = productionModules().flatMap(appImports);

describe('the app’s layers', () => {
  it('finds the layers it guards', () => {
    const seen = new Set(imports.map((found) => layerOf(found.file)));
    expect([...seen].filter((layer) => !(layer in layerRank))).toEqual([]);
    for (const layer of ['data', 'domain', 'state', 'ui']) expect(seen).toContain(layer);
  });

  it('import only their own layer or the layers below', () => {
    const upward = imports
      .filter(({ file, target }) => {
        const from = layerRank[layerOf(file)] ?? -1;
        const to = layerRank[layerOf(target)] ?? Number.POSITIVE_INFINITY;
        return to > from;
      })
      .map(({ file, specifier }) => `${file} imports ${specifier}`);
    expect(upward).toEqual([]);
  });

  it('reach another top folder through the @app alias, never by climbing out with ../', () => {
    const climbing = imports
      .filter(
        ({ file, specifier, target }) => specifier.startsWith('../') && layerOf(file) !== layerOf(target),
      )
      .map(({ file, specifier }) => `${file} imports ${specifier}`);
    expect(climbing).toEqual([]);
  });
});
