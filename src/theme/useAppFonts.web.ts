import { Asset } from 'expo-asset';
import { useEffect } from 'react';

// A web-only helper: this file has no phone counterpart.
import { whenPageSettled } from '../lib/whenPageSettled.web';
import { fontFacesStyleId as styleId } from './faces';
import { appFonts } from './fonts';

/**
 * Declares every face by an @font-face rule (`font-display: swap`), so the browser fetches a face
 * only once text drawn in it is on the page: the first screen waits for no face it does not
 * show. The face it shows is preloaded by index.html. A finished export (scripts/finish-web-export.ts)
 * declares them in index.html already, each cut by script into small pieces, and this adds none.
 */
function declareFaces(): void {
  if (typeof document === 'undefined' || document.getElementById(styleId)) return;
  const rules = Object.entries(appFonts).map(([face, file]) => {
    const uri = Asset.fromModule(file).uri;
    return `@font-face{font-family:${JSON.stringify(face)};src:url(${JSON.stringify(uri)});font-display:swap}`;
  });
  const style = document.createElement('style');
  style.id = styleId;
  style.textContent = rules.join('\n');
  document.head.appendChild(style);
}

/** Fetches the faces no screen has drawn yet once the page has loaded and settled. */
function fetchTheRest(): () => void {
  let cancelled = false;
  void whenPageSettled().then(() => {
    if (cancelled) return;
    for (const face of Object.keys(appFonts)) {
      document.fonts?.load(`16px ${JSON.stringify(face)}`).catch(() => undefined);
    }
  });
  return () => {
    cancelled = true;
  };
}

/**
 * The web's text faces: declared before the first screen draws, the ones it uses fetched as it
 * draws, the others once it is up, so later screens open in their own faces.
 */
export function useAppFonts(): void {
  declareFaces();
  useEffect(fetchTheRest, []);
}
