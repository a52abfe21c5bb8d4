/** The title and message pair in which every player error reaches the user. */
export interface ErrorNotice {
  readonly title: string;
  readonly message: string;
}

export const noError: ErrorNotice = Object.freeze({ title: '', message: '' });

export const notices = {
  playerError: {
    title: 'Player Error',
    message: 'An error has occurred while trying to set Audios Source...',
  },
  trackError: {
    title: 'Track Error',
    message: 'An error has occurred while trying to play audio tack',
  },
  noTracks: {
    title: 'No audio tracks found',
    message: 'No audio tracks have been added yet. Please, contact the developer.',
  },
  loadTimeout: {
    title: 'Network error',
    message: 'Failed to get audio tracks. Is the device online?.',
  },
  loadOffline: {
    title: 'Network error',
    message: 'Failed to get audio track. Is the device online?.',
  },
  serviceUnavailable: {
    title: 'Service error',
    message: 'The music service is not answering right now. Please try again later.',
  },
  loadFailed: { title: 'Error', message: 'There was an error while trying to open audio tracks.' },
  handlerFailed: {
    title: 'Error',
    message: 'An error has occurred while initializing audio handler.',
  },
} as const satisfies Record<string, ErrorNotice>;
