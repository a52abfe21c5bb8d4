import type { PublicDirectoryType, SetSoundMethod } from '../platform/RingtoneChannel';

/** Which of the phone's default sounds a track becomes. */
export enum RingtoneKind {
  ringtone = 0,
  notification = 1,
  alarm = 2,
}

export interface RingtoneKindInfo {
  /** Used in messages: "Ringtone set". */
  readonly label: string;
  readonly method: SetSoundMethod;
  readonly directoryType: PublicDirectoryType;
  /** The entry of the set-as menu. */
  readonly menuLabel: string;
}

export const ringtoneKinds: Readonly<Record<RingtoneKind, RingtoneKindInfo>> = Object.freeze({
  [RingtoneKind.ringtone]: {
    label: 'Ringtone',
    method: 'setRingtone',
    directoryType: 'ringtones',
    menuLabel: 'Set as ringtone',
  },
  [RingtoneKind.notification]: {
    label: 'Notification',
    method: 'setNotification',
    directoryType: 'notifications',
    menuLabel: 'Set as notification',
  },
  [RingtoneKind.alarm]: {
    label: 'Alarm',
    method: 'setAlarm',
    directoryType: 'alarms',
    menuLabel: 'Set as alarm',
  },
});

/** Where the track to be set comes from. */
export enum AudioType {
  asset = 0,
  network = 1,
}

export function audioTypeOf(location: string): AudioType {
  return /^https?:\/\//.test(location) ? AudioType.network : AudioType.asset;
}
