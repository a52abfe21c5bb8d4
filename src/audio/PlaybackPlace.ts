import type { PreferenceStore } from '../platform/PreferenceStore';

/** Where the listener was: the playing player's route, its item, the position and speed. */
export interface PlaybackPlace {
  readonly route: string;
  readonly itemId: string;
  /** Milliseconds into the item. */
  readonly position: number;
  readonly speed: number;
  /** The list played shuffled. */
  readonly shuffle: boolean;
}

/** The preference entry that keeps the place across reloads. */
export const playbackPlaceKey = 'playbackPlace';

/** How often the position of a playing item is written down. */
export const placeWriteInterval = 5000;

export async function readPlace(preferences: PreferenceStore): Promise<PlaybackPlace | null> {
  try {
    const text = await preferences.getString(playbackPlaceKey);
    if (text === undefined) return null;
    const value: unknown = JSON.parse(text);
    if (typeof value !== 'object' || value === null) return null;
    const { route, itemId, position, speed, shuffle } = value as Record<string, unknown>;
    if (typeof route !== 'string' || typeof itemId !== 'string') return null;
    if (typeof position !== 'number' || !Number.isFinite(position) || position < 0) return null;
    if (typeof speed !== 'number' || !(speed >= 0.25 && speed <= 4)) return null;
    return { route, itemId, position: Math.round(position), speed, shuffle: shuffle === true };
  } catch {
    // An entry that cannot be read is no place to go back to.
    return null;
  }
}

export function writePlace(preferences: PreferenceStore, place: PlaybackPlace | null): void {
  const done =
    place === null
      ? preferences.remove(playbackPlaceKey)
      : preferences.setString(playbackPlaceKey, JSON.stringify(place));
  done.catch(() => undefined);
}
