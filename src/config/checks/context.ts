import type { AppConfig } from '../AppConfig';
import type { ComponentRef } from '../ComponentRef';
import type { ImageRef } from '../ImageRef';
import { firstPageFor } from '../RouteTable';
import type { GridTile, Insets, ScreenComponent } from '../ScreenComponent';
import type { ScreenConfig } from '../ScreenConfig';
import type { TextStyle } from '../Theme';
import { linkFault } from './linkFault';

export interface ConfigFinding {
  readonly level: 'error' | 'warning';
  /** Where: the page route (or "app") and the field. */
  readonly where: string;
  readonly message: string;
}

/** What every part of the configuration check shares: the record, its findings and the field checks. */
export interface CheckContext {
  readonly config: AppConfig;
  readonly findings: ConfigFinding[];
  error(where: string, message: string): void;
  warn(where: string, message: string): void;
  /** A number within min … max (a whole number when `whole`). */
  inRange(where: string, value: number, min: number, max: number, whole?: boolean): void;
  checkTile(where: string, tile: GridTile): void;
  checkInsets(where: string, insets: Insets): void;
  checkTextStyle(where: string, style: TextStyle | undefined): void;
  checkLink(where: string, link: string): void;
  checkAsset(where: string, key: string): void;
  checkImage(where: string, image: ImageRef | undefined): void;
  /** The component a reference names, after naming a reference that leads nowhere. */
  checkRef(where: string, ref: ComponentRef): ScreenComponent | undefined;
  /** A screen that cards and drawer entries open must be a page of screens. */
  checkTarget(where: string, target: ScreenConfig): void;
}

export function createCheckContext(
  config: AppConfig,
  assetExists: (key: string) => boolean,
  packaged: ((key: string) => boolean) | undefined,
): CheckContext {
  const findings: ConfigFinding[] = [];
  const error = (where: string, message: string) => {
    findings.push({ level: 'error', where, message });
  };
  const inRange = (where: string, value: number, min: number, max: number, whole = false) => {
    const ok =
      typeof value === 'number' &&
      Number.isFinite(value) &&
      value >= min &&
      value <= max &&
      (!whole || Number.isInteger(value));
    if (!ok) error(where, `${value} is not ${whole ? 'a whole number ' : ''}from ${min} to ${max}`);
  };
  const checkAsset = (where: string, key: string) => {
    if (!assetExists(key)) error(where, `packaged file "${key}" does not exist`);
    else if (packaged && !packaged(key)) {
      error(where, `packaged file "${key}" is not in the app's map of packaged files`);
    }
  };
  return {
    config,
    findings,
    error,
    warn: (where, message) => {
      findings.push({ level: 'warning', where, message });
    },
    inRange,
    checkTile: (where, tile) => {
      inRange(`${where}.columnSpan`, tile.columnSpan, 1, 100, true);
      if (tile.cellHeight !== undefined) inRange(`${where}.cellHeight`, tile.cellHeight, 0.05, 100);
      if (tile.extent !== undefined) inRange(`${where}.extent`, tile.extent, 1, 10000);
    },
    checkInsets: (where, insets) => insets.forEach((v, i) => inRange(`${where}[${i}]`, v, 0, 1000)),
    checkTextStyle: (where, style) => {
      if (style?.fontSize !== undefined) inRange(`${where}.fontSize`, style.fontSize, 1, 200);
    },
    checkLink: (where, link) => {
      const fault = linkFault(link);
      if (fault) error(where, fault);
    },
    checkAsset,
    checkImage: (where, image) => {
      if (image) checkAsset(where, image.asset);
    },
    checkRef: (where, ref) => {
      const owner = firstPageFor(config.screens, ref.ownerRoute);
      if (!owner) {
        error(where, `component owner "${ref.ownerRoute}" names no page`);
        return undefined;
      }
      const component = owner.components.get(ref.key);
      if (!component) error(where, `page ${ref.ownerRoute} has no component "${ref.key}"`);
      return component;
    },
    checkTarget: (where, target) => {
      if (!firstPageFor(config.screens, target.route)) {
        error(where, `"${target.route}" is not a page of screens: tapping it would do nothing`);
      }
    },
  };
}
