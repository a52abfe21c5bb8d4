// After `expo export --platform web`: makes the exported site an installable, offline-ready app.
// - index.html: the app's name on the theme's background before any script runs, the manifest,
//   theme colour and touch icon links, the text faces' rules (each face cut by script into small
//   files), preloads of the face the first screen draws in and of the icon fonts, and prefetches
//   of the other screens' chunks;
// - the scripts the page starts with cut into pieces at module boundaries (a short task each)
//   and marked for eager compilation;
// - smaller copies of the packaged pictures, listed in the page, for the app to pick by size;
// - manifest.webmanifest with 192, 512 and maskable icons made from the app icon;
// - each text font family's licence text in licences/fonts/ (fontLicences.ts);
// - a Workbox service worker that precaches the shell, fonts, packaged tracks and covers.
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join, relative, resolve, sep } from 'node:path';

import {
  compositeImagesAsync,
  generateImageAsync,
  generateImageBackgroundAsync,
} from '@expo/image-utils';
import { generateSW } from 'workbox-build';

// First: it lets Node load the app's font and media files (as stubs).
import { loadApp, requiredMedia } from './loadApp';
import { fontLicenceDir, fontLicences, writeFontLicences } from './fontLicences';
import { materialGlyphs } from '../src/config/iconGlyphs.generated';
import { buildRouteTable, documentTitle } from '../src/config/RouteTable';
import { launchViewFor } from '../src/app/launchView';
import { firstScreenFace, fontFacesStyleId, fontFiles } from '../src/theme/faces';
import { type CutFace, cutFace } from './textFaceSubsets';
import { contentHash, debugIdOf, type SourceMap, splitBundle } from './splitBundle';
import { pictureVariantsMeta, writePictureVariants } from './pictureVariants';

const root = resolve(__dirname, '..');
const dist = resolve(root, process.argv[2] ?? 'dist');
// The app in force (APP): its record, and its launcher icon for the manifest's icons.
const { app } = loadApp();
const iconSource = join(root, app.identity.icon);

const config = app.buildAppConfig();
const scheme = config.theme.colorScheme;
const background = hex(scheme.background);
const themeColour = hex(scheme.primary);

/** #rrggbb of an ARGB colour (manifests and meta tags take no alpha). */
function hex(argb: number): string {
  return `#${(argb & 0xffffff).toString(16).padStart(6, '0')}`;
}

function escapeHtml(text: string): string {
  return text.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );
}

async function icons(): Promise<{ src: string; sizes: string; type: string; purpose: string }[]> {
  mkdirSync(join(dist, 'icons'), { recursive: true });
  const made = [
    { name: 'icon-192.png', size: 192, purpose: 'any', padding: 0 },
    { name: 'icon-512.png', size: 512, purpose: 'any', padding: 0 },
    // Maskable: the picture inside the central safe circle, the rest in the theme colour.
    { name: 'icon-maskable-512.png', size: 512, purpose: 'maskable', padding: 80 },
    { name: 'apple-touch-icon.png', size: 180, purpose: '', padding: 0 },
  ];
  for (const icon of made) {
    const inner = icon.size - 2 * icon.padding;
    const { source } = await generateImageAsync(
      { projectRoot: root, cacheType: 'web-icons' },
      {
        src: iconSource,
        name: `${inner}-${icon.name}`,
        width: inner,
        height: inner,
        resizeMode: 'contain',
        backgroundColor: themeColour,
      },
    );
    const picture = icon.padding
      ? await compositeImagesAsync({
          background: await generateImageBackgroundAsync({
            width: icon.size,
            height: icon.size,
            resizeMode: 'contain',
            backgroundColor: themeColour,
          }),
          foreground: source,
          x: icon.padding,
          y: icon.padding,
        })
      : source;
    writeFileSync(join(dist, 'icons', icon.name), picture);
  }
  return made
    .filter((i) => i.purpose)
    .map((i) => ({
      src: `/icons/${i.name}`,
      sizes: `${i.size}x${i.size}`,
      type: 'image/png',
      purpose: i.purpose,
    }));
}

/** The exported file of a text face ("<face>.<hash>.ttf" under assets/), as a site path. */
function exportedFace(face: string): string | undefined {
  const pattern = new RegExp(
    `^${face.replace(/[^A-Za-z0-9_]/g, '\\$&')}\\.[0-9a-f]{32}\\.(ttf|otf)$`,
  );
  const found = readdirSync(join(dist, 'assets'), { recursive: true, encoding: 'utf8' }).find((f) =>
    pattern.test(f.split(sep).pop()!),
  );
  return (
    found &&
    `/${relative(dist, join(dist, 'assets', found))
      .split(sep)
      .join('/')}`
  );
}

/**
 * The app's text faces cut into Latin, extended-Latin and the rest (see textFaceSubsets.ts), by
 * face name, and the style element that declares them. It carries the id the app's own
 * declaration looks for, so the app adds none of its own.
 */
async function textFaces(): Promise<{ cut: Map<string, CutFace>; style: string[] }> {
  const cut = new Map<string, CutFace>();
  for (const face of Object.keys(fontFiles(app.fonts))) {
    const href = exportedFace(face);
    if (!href) {
      console.warn(`web app: no exported file of the face "${face}" to declare`);
      continue;
    }
    cut.set(face, await cutFace(dist, face, href));
  }
  const rules = [...cut.values()].flatMap((c) => c.rules);
  return { cut, style: [`<style id="${fontFacesStyleId}">`, ...rules, '</style>'] };
}

/** A preload of the Latin piece of the face the first screen draws most of its text in. */
function facePreload(cut: Map<string, CutFace>): string[] {
  const face = firstScreenFace(config, app.fonts);
  if (!face) return [];
  const href = cut.get(face)?.latinHref;
  if (!href) return [];
  return [`<link rel="preload" href="${href}" as="font" type="font/woff2" crossorigin />`];
}

/**
 * Preloads of the app's icon fonts (a few kilobytes: only the glyphs the app draws), so the
 * first screen's icons are drawn with it instead of a round trip later.
 */
function iconFontPreloads(): string[] {
  return ['AppMaterialIcons', 'AppSolidIcons'].flatMap((face) => {
    const href = exportedFace(face);
    if (!href) {
      console.warn(`web app: no exported file of the icon font "${face}" to preload`);
      return [];
    }
    return [`<link rel="preload" href="${href}" as="font" type="font/ttf" crossorigin />`];
  });
}

/**
 * The screens whose code comes in a chunk of its own (named after the screen's module), and the
 * sleep-timer sheet's wheels, which a player fetches once it plays.
 */
const screenChunks = ['PlayerScreen', 'AboutScreen', 'WebPageScreen', 'SleepTimerWheels'];
const scriptDir = '_expo/static/js/web';

/**
 * Prefetches of the other screens' chunks: fetched into the browser's cache at the lowest
 * priority, not run, so a listener who opens the app and loses the connection can still open
 * every screen, while the first screen's work carries none of theirs.
 */
function screenChunkPrefetches(): string[] {
  return screenChunkFiles().map((src) => `<link rel="prefetch" href="/${src}" as="script" />`);
}

/** The screens' chunks, as paths under the export. */
function screenChunkFiles(): string[] {
  const files = readdirSync(join(dist, scriptDir));
  return screenChunks.flatMap((screen) => {
    const file = files.find((f) => f.startsWith(`${screen}-`) && f.endsWith('.js'));
    if (!file) console.warn(`web app: no exported chunk of the screen "${screen}"`);
    return file ? [`${scriptDir}/${file}`] : [];
  });
}

/**
 * The least script in a piece. Each piece compiles and runs in a task of its own: for the 1.15 MB
 * bundle in two pieces about 15 ms each here and 60 ms on Lighthouse's 4x-slowed phone, against
 * 30 and 120 ms whole. Smaller pieces would be shorter still, but Lighthouse's simulation leaves
 * out tasks under 10 ms and then counts a script whose run it cannot see as one the first paint
 * waited for: its whole download would enter the simulated largest paint.
 */
const scriptPieceSize = 450 * 1024;

/**
 * Cuts each script index.html starts with that is larger than a piece (the main bundle) into
 * pieces at module boundaries (see splitBundle.ts), each under a name hashed from its content,
 * and lists the pieces in its place, in order. The browser compiles and runs each in a task of
 * its own, where the whole bundle was one long task before the first screen.
 */
function splitStartScripts(html: string): string {
  for (const tag of html.match(/<script src="\/[^"]+\.js"[^>]*><\/script>/g) ?? []) {
    const src = /src="\/([^"]+)"/.exec(tag)![1]!;
    const file = join(dist, src);
    const mapFile = `${file}.map`;
    const map = existsSync(mapFile)
      ? (JSON.parse(readFileSync(mapFile, 'utf8')) as SourceMap)
      : undefined;
    const pieces = splitBundle(readFileSync(file, 'utf8'), map, scriptPieceSize);
    if (pieces.length === 1) continue;
    const stem = src.replace(/-[0-9a-f]{32}\.js$/, '').replace(/\.js$/, '');
    const tags = pieces.map((piece) => {
      const hash = contentHash(piece.code);
      const pieceSrc = `${stem}-${hash}.js`;
      let code = piece.code;
      if (piece.map) {
        const debugId = map?.debugId ? debugIdOf(hash) : undefined;
        code += `//# sourceMappingURL=/${pieceSrc}.map\n`;
        if (debugId) code += `//# debugId=${debugId}\n`;
        writeFileSync(join(dist, `${pieceSrc}.map`), JSON.stringify({ ...piece.map, debugId }));
      }
      writeFileSync(join(dist, pieceSrc), code);
      return tag.replace(src, pieceSrc);
    });
    rmSync(file);
    rmSync(mapFile, { force: true });
    html = html.replace(tag, tags.join(''));
    console.log(`web app: ${src} in ${pieces.length} pieces`);
  }
  return html;
}

/** Chromium's hint that every function of a script runs at load. */
const eagerCompileHint = '//# allFunctionsCalledOnLoad';

/**
 * Marks the scripts index.html starts with, and the screens' chunks (each runs whole when its
 * screen is first drawn), for eager compilation. Chromium then compiles them while they
 * download, off the main thread, instead of function by function on it as they first run.
 * Their source maps move down by the one line added.
 */
function markEagerScripts(html: string) {
  const sources = [...html.matchAll(/<script src="\/([^"]+\.js)"/g)].map((m) => m[1]!);
  for (const src of [...sources, ...screenChunkFiles()]) {
    const file = join(dist, src);
    const code = readFileSync(file, 'utf8');
    if (code.startsWith(eagerCompileHint)) continue;
    writeFileSync(file, `${eagerCompileHint}\n${code}`);
    const mapFile = `${file}.map`;
    if (existsSync(mapFile)) {
      const map = JSON.parse(readFileSync(mapFile, 'utf8')) as { mappings: string };
      map.mappings = `;${map.mappings}`;
      writeFileSync(mapFile, JSON.stringify(map));
    }
  }
}

const emptyRoot = /<div id="root"><\/div>/;

/**
 * The launch view (see src/app/launchView.ts) as HTML: drawn before any script has run, and
 * replaced by the app's own. A player's note is drawn in the preloaded icon font.
 */
function launchHtml(route: string | undefined): string {
  const { title, background, colour, note } = launchViewFor(config, route);
  const glyph = note
    ? `<span class="launch-note" aria-hidden="true">&#x${materialGlyphs['music-note'].toString(16)};</span>`
    : '';
  return (
    `<div id="root"><main class="launch-screen" style="background-color: ${hex(background)}; color: ${hex(colour)}">` +
    `${glyph}<h1 style="font: inherit; margin: 0">${escapeHtml(title)}</h1></main></div>`
  );
}

/**
 * A page of its own for each screen's address ("/<route>.html", which static hosts serve for
 * "/<route>"), so a link straight to a screen opens on its launch view and names the screen in
 * the browser's tab; any other address gets index.html, with the app's name.
 */
function routePages(shell: string): { path: string; html: string }[] {
  const pages: { path: string; html: string }[] = [];
  for (const [route, page] of buildRouteTable(config.screens)) {
    if (route === '/') continue;
    const title = documentTitle(config.appName, page);
    pages.push({
      path: `${route.slice(1)}.html`,
      html: shell
        .replace(/<title>[^<]*<\/title>/, `<title>${escapeHtml(title)}</title>`)
        .replace(emptyRoot, launchHtml(route)),
    });
  }
  return pages;
}

async function rewriteIndex() {
  const faces = await textFaces();
  const file = join(dist, 'index.html');
  let html = splitStartScripts(readFileSync(file, 'utf8'));
  const name = escapeHtml(config.appName);
  // The template's IE compatibility tag (written in JSX spelling) has no use in any browser now.
  html = html.replace(/\s*<meta httpEquiv="X-UA-Compatible"[^>]*>/i, '');
  html = html.replace(
    '</head>',
    [
      `<meta name="theme-color" content="${themeColour}" />`,
      `<meta name="description" content="${name}" />`,
      '<link rel="manifest" href="/manifest.webmanifest" />',
      '<link rel="apple-touch-icon" href="/icons/apple-touch-icon.png" />',
      ...facePreload(faces.cut),
      ...iconFontPreloads(),
      ...screenChunkPrefetches(),
      ...pictureVariantsMeta(dist),
      ...faces.style,
      ...launchStyle(),
      '</head>',
    ].join('\n    '),
  );
  for (const page of routePages(html)) writeFileSync(join(dist, page.path), page.html);
  // Shown until the app draws its first screen in its place.
  html = html.replace(emptyRoot, launchHtml(undefined));
  writeFileSync(file, html);
  markEagerScripts(html);
}

/** The launch view's style, and the icon font its note is drawn in. */
function launchStyle(): string[] {
  const iconFont = exportedFace('AppMaterialIcons');
  return [
    '<style id="launch-screen">',
    `  html, body { background-color: ${background}; margin: 0; }`,
    '  .launch-screen { flex: 1; display: flex; flex-direction: column; align-items: center;',
    '    justify-content: center; gap: 16px; padding: 24px; text-align: center;',
    '    font: 600 24px/1.3 system-ui, -apple-system, "Segoe UI", Roboto, sans-serif; }',
    ...(iconFont
      ? [
          `  @font-face { font-family: "AppMaterialIcons"; src: url("${iconFont}") format("truetype"); font-display: block; }`,
          '  .launch-note { font: 120px/1 "AppMaterialIcons"; opacity: 0.54; }',
        ]
      : []),
    '</style>',
  ];
}

async function main() {
  const iconList = await icons();
  const manifest = {
    name: config.appName,
    short_name: config.appName.split(' ')[0] ?? config.appName,
    description: config.appName,
    id: '/',
    start_url: '/',
    scope: '/',
    display: 'standalone',
    orientation: 'any',
    theme_color: themeColour,
    background_color: background,
    icons: iconList,
  };
  writeFileSync(join(dist, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2));
  // Each font family's licence text ships with its fonts.
  const unlicensed = writeFontLicences(dist, fontLicences(app.fonts, requiredMedia));
  if (unlicensed.length > 0) {
    throw new Error(
      `web app: no licence text of the font famil(ies) ${unlicensed.join(', ')} to ship in ${fontLicenceDir}/`,
    );
  }
  // Before the page lists them and the service worker precaches them.
  await writePictureVariants(dist);
  await rewriteIndex();
  const { count, size, warnings } = await generateSW({
    globDirectory: dist,
    globPatterns: [
      '**/*.{html,js,css,ttf,woff,woff2,otf,png,jpg,jpeg,webp,ico,svg,mp3,m4a,aac,ogg,wav,flac,webmanifest}',
    ],
    globIgnores: ['sw.js', 'workbox-*.js', 'metadata.json', 'legal/**'],
    swDest: join(dist, 'sw.js'),
    // Hashed names change with their content; the rest is revisioned by Workbox.
    dontCacheBustURLsMatching: /-[0-9a-f]{16,}\.|\.[0-9a-f]{32}\./,
    maximumFileSizeToCacheInBytes: 32 * 1024 * 1024,
    navigateFallback: '/index.html',
    navigateFallbackDenylist: [/^\/legal\//],
    // A new build waits until the listener agrees to reload (the app's update prompt).
    skipWaiting: false,
    clientsClaim: true,
    cleanupOutdatedCaches: true,
    inlineWorkboxRuntime: true,
    sourcemap: false,
    mode: 'production',
  });
  for (const w of warnings) console.warn(`service worker: ${w}`);
  console.log(
    `web app: manifest, ${iconList.length} icons, service worker precaching ${count} files (${(size / 1024 / 1024).toFixed(1)} MB)`,
  );
}

main().catch((e) => {
  console.error(e);
  process.exit(1);
});
