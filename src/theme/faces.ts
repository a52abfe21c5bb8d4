// Which loaded face draws a text style, and which face the first screen draws in. Plain data
// (no React Native), so the export scripts use it too.
import type { AppFonts } from '../apps/AppDefinition';
import type { AppConfig } from '../config/AppConfig';
import { firstPageFor } from '../config/RouteTable';
import type { TextStyle } from '../config/Theme';

type Weight = string | undefined;

/** The id of the style element that declares the web's text faces (@font-face rules). */
export const fontFacesStyleId = 'app-font-faces';

/** Face name → font file of every face the app's fonts hold; loaded before the first screen. */
export function fontFiles(fonts: AppFonts): Record<string, number> {
  const files: Record<string, number> = {};
  for (const weights of Object.values(fonts)) {
    for (const entry of Object.values(weights)) if (entry) files[entry[0]] = entry[1];
  }
  return files;
}

function numericWeight(weight: Weight): number {
  if (weight === 'bold') return 700;
  if (!weight || weight === 'normal') return 400;
  return Number(weight) || 400;
}

/**
 * The loaded face for a family and weight: the nearest weight the family has, the heavier of
 * two as near. Families the app does not load pass through unchanged.
 */
export function nearestFace(
  family: string | undefined,
  weight: Weight,
  fonts: AppFonts,
): string | undefined {
  if (!family) return undefined;
  const weights = fonts[family];
  if (!weights) return family;
  const wanted = numericWeight(weight);
  let best: [number, string] | undefined;
  for (const [w, entry] of Object.entries(weights)) {
    if (!entry) continue;
    const d = Math.abs(Number(w) - wanted);
    if (!best || d < best[0] || (d === best[0] && Number(w) > wanted)) best = [d, entry[0]];
  }
  return best ? best[1] : family;
}

/**
 * The face the start screen draws most of its text in (its cards' and titles' text, else its
 * app-bar title): the one face the web's first load preloads. Undefined when it draws none of
 * the app's faces.
 */
export function firstScreenFace(config: AppConfig, fonts: AppFonts): string | undefined {
  const page = firstPageFor(config.screens, config.startRoute);
  if (!page) return undefined;
  const drawn = new Map<string, number>();
  const add = (style: TextStyle | undefined, text: string) => {
    if (!text) return;
    const face = nearestFace(style?.fontFamily, style?.fontWeight, fonts);
    if (face && style?.fontFamily && fonts[style.fontFamily]) {
      drawn.set(face, (drawn.get(face) ?? 0) + text.length);
    }
  };
  const c = page.config;
  if (c.configType === 'DashboardConfig') {
    const refs = c.layout.flatMap((ref) => {
      const component = firstPageFor(config.screens, ref.ownerRoute)?.components.get(ref.key);
      return component?.componentType === 'CarouselGroup' ? component.items : [ref];
    });
    for (const ref of refs) {
      const component = firstPageFor(config.screens, ref.ownerRoute)?.components.get(ref.key);
      if (component?.componentType === 'TitleComponent') add(component.style, component.text);
      else if (component && 'labelStyle' in component) {
        add(component.labelStyle, component.label);
        add(component.subtitleStyle, component.subtitle);
      }
    }
  }
  if (drawn.size === 0 && c.showTitle)
    add((c.screenTheme ?? config.theme).appBar?.titleTextStyle, c.title);
  let best: [string, number] | undefined;
  for (const entry of drawn) if (!best || entry[1] > best[1]) best = entry;
  return best?.[0];
}
