import type { EngineLoopMode } from '../platform/AudioEngine';

/** True when the last track has reached its last second and the list should rewind. */
export function isEndOfList(args: {
  loopMode: EngineLoopMode;
  playingIndex: number;
  queueLength: number;
  duration: number;
  position: number;
}): boolean {
  const seconds = Math.floor(args.duration / 1000);
  return (
    args.loopMode === 'off' &&
    args.playingIndex === args.queueLength - 1 &&
    seconds === Math.floor(args.position / 1000) &&
    seconds > 1
  );
}
