// Renders every brand picture of the app from the two SVG sources beside this script, with the
// system Chromium: the web assets, the installable-app icons and the phone projects' icons and
// launch images. Run it after changing a source: `node branding/render-branding.mjs` inside app/.
import { copyFileSync, existsSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const here = dirname(fileURLToPath(import.meta.url));
const appDir = resolve(here, '..');
const iconSvg = readFileSync(join(here, 'app-icon.svg'), 'utf8');
const launchBackground = '#f8f5ee';
const brandRed = '#8b261e';

/** The icon's mark alone, scaled about the centre, on a transparent or a plain field. */
function iconVariant({ glyphScale = 1, field = 'gradient', clip = 'none' }) {
  let svg = iconSvg.replace(
    '<g id="glyph">',
    `<g id="glyph" transform="translate(512 512) scale(${glyphScale}) translate(-512 -512)">`,
  );
  if (field === 'none') {
    svg = svg.replace(/<rect width="1024" height="1024" fill="url\(#(field|glow)\)"\/>/g, '');
  }
  if (clip === 'circle') {
    svg = svg
      .replace('</defs>', '<clipPath id="round"><circle cx="512" cy="512" r="512"/></clipPath></defs>')
      .replace(/(<rect width="1024")/, '<g clip-path="url(#round)">$1')
      .replace('</svg>', '</g></svg>');
  }
  return svg;
}

/** The native launch image: the page background with the rounded app icon in the middle. */
function launchImage(width, height) {
  const edge = Math.round(Math.min(width, height) * 0.28);
  const x = (width - edge) / 2;
  const y = (height - edge) / 2;
  const inner = iconSvg.replace(/^<svg[^>]*>/, '').replace('</svg>', '');
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
  <defs><clipPath id="logo"><rect x="0" y="0" width="1024" height="1024" rx="266"/></clipPath></defs>
  <rect width="${width}" height="${height}" fill="${launchBackground}"/>
  <g transform="translate(${x} ${y}) scale(${edge / 1024})"><g clip-path="url(#logo)">${inner}</g></g>
</svg>`;
}

function pngSize(path) {
  const header = readFileSync(path);
  return { width: header.readUInt32BE(16), height: header.readUInt32BE(20) };
}

function sized(svg, width, height) {
  return svg.replace(/^<svg([^>]*?) width="\d+" height="\d+"/, `<svg$1 width="${width}" height="${height}"`);
}

function webOutputs() {
  const branding = join(appDir, 'public/assets/branding');
  return [
    { path: join(branding, 'pwa-192.png'), svg: iconVariant({}), width: 192, height: 192 },
    { path: join(branding, 'pwa-512.png'), svg: iconVariant({}), width: 512, height: 512 },
    // A maskable icon keeps its mark inside the central safe circle (80 % of the edge).
    {
      path: join(branding, 'pwa-maskable-512.png'),
      svg: iconVariant({ glyphScale: 0.7 }),
      width: 512,
      height: 512,
    },
    {
      path: join(branding, 'apple-touch-icon.png'),
      svg: iconVariant({ glyphScale: 0.86 }),
      width: 180,
      height: 180,
    },
  ];
}

function androidOutputs() {
  const res = join(appDir, 'android/app/src/main/res');
  if (!existsSync(res)) return [];
  const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
  const outputs = [];
  for (const [density, factor] of Object.entries(densities)) {
    const dir = join(res, `mipmap-${density}`);
    const legacy = Math.round(48 * factor);
    const layer = Math.round(108 * factor);
    outputs.push(
      {
        path: join(dir, 'ic_launcher.png'),
        svg: iconVariant({ glyphScale: 0.9 }),
        width: legacy,
        height: legacy,
      },
      {
        path: join(dir, 'ic_launcher_round.png'),
        svg: iconVariant({ glyphScale: 0.8, clip: 'circle' }),
        width: legacy,
        height: legacy,
        transparent: true,
      },
      // The adaptive foreground: only the mark, inside the 72 dp safe zone of the 108 dp layer.
      {
        path: join(dir, 'ic_launcher_foreground.png'),
        svg: iconVariant({ glyphScale: 0.6, field: 'none' }),
        width: layer,
        height: layer,
        transparent: true,
      },
    );
  }
  for (const dir of readdirSync(res).filter((name) => name.startsWith('drawable'))) {
    const path = join(res, dir, 'splash.png');
    if (!existsSync(path)) continue;
    const { width, height } = pngSize(path);
    outputs.push({ path, svg: launchImage(width, height), width, height });
  }
  return outputs;
}

function iosOutputs() {
  const assets = join(appDir, 'ios/App/App/Assets.xcassets');
  if (!existsSync(assets)) return [];
  const outputs = [
    // The App Store icon may not have transparency, so the full field is kept.
    {
      path: join(assets, 'AppIcon.appiconset/AppIcon-512@2x.png'),
      svg: iconVariant({ glyphScale: 0.9 }),
      width: 1024,
      height: 1024,
    },
  ];
  const splash = join(assets, 'Splash.imageset');
  for (const name of readdirSync(splash).filter((file) => file.endsWith('.png'))) {
    const path = join(splash, name);
    const { width, height } = pngSize(path);
    outputs.push({ path, svg: launchImage(width, height), width, height });
  }
  return outputs;
}

async function render(outputs) {
  const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    for (const output of outputs) {
      mkdirSync(dirname(output.path), { recursive: true });
      await page.setViewportSize({ width: output.width, height: output.height });
      const background = output.transparent ? 'transparent' : brandRed;
      await page.setContent(
        `<html><body style="margin:0;background:${background}">${sized(output.svg, output.width, output.height)}</body></html>`,
      );
      await page.screenshot({
        path: output.path,
        type: output.jpeg ? 'jpeg' : 'png',
        ...(output.jpeg ? { quality: 84 } : {}),
        omitBackground: Boolean(output.transparent),
      });
      console.log(`${output.width}×${output.height} ${output.path.slice(appDir.length + 1)}`);
    }
  } finally {
    await browser.close();
  }
}

// The web draws both pictures from their sources: the mark as app_icon.svg and the splash's faint
// backdrop as splash.svg, each a small fraction of any raster of them.
copyFileSync(join(here, 'app-icon.svg'), join(appDir, 'public/assets/branding/app_icon.svg'));
copyFileSync(join(here, 'splash-pattern.svg'), join(appDir, 'public/assets/branding/splash.svg'));
await render([...webOutputs(), ...androidOutputs(), ...iosOutputs()]);
