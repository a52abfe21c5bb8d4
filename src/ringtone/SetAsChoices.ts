import type { PlayerState } from '../audio/PlayerState';

import { RingtoneKind, ringtoneKinds } from './RingtoneKind';

/** The set-as switches of a player screen's configuration. */
export interface SetAsSwitches {
  readonly setAsNotificationAllowed: boolean;
  readonly setAsAlarmAllowed: boolean;
}

/**
 * What the set-as action offers: a menu of the allowed kinds (ringtone always first), or, when
 * only the ringtone is allowed, that one kind directly.
 */
export type SetAsChoices =
  | { readonly form: 'menu'; readonly label: string; readonly kinds: readonly RingtoneKind[] }
  | { readonly form: 'single'; readonly label: string; readonly kind: RingtoneKind };

export const setAsMenuLabel = 'Set as...';

export function setAsChoices(switches: SetAsSwitches): SetAsChoices {
  const kinds = [RingtoneKind.ringtone];
  if (switches.setAsNotificationAllowed) kinds.push(RingtoneKind.notification);
  if (switches.setAsAlarmAllowed) kinds.push(RingtoneKind.alarm);
  if (kinds.length === 1) {
    return {
      form: 'single',
      label: ringtoneKinds[RingtoneKind.ringtone].menuLabel,
      kind: RingtoneKind.ringtone,
    };
  }
  return { form: 'menu', label: setAsMenuLabel, kinds };
}

/**
 * The location of the track to set: the one the title area shows, that is the playing item once
 * this screen's playlist has started, else the track selected in the list (the first one until
 * another is chosen). Undefined when there is none.
 */
export function currentTrackLocation(state: PlayerState): string | undefined {
  const shown = state.started ? state.playingItem : state.selectedItem;
  return (shown ?? state.tracks[state.playingIndex])?.id;
}
