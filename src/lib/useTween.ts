import { useEffect, useRef, useState } from 'react';
import { Animated } from 'react-native';

export type Tween = Omit<Animated.TimingAnimationConfig, 'toValue'>;

/**
 * An animated value resting at `target` that moves to each new target over `tween`, stopping
 * where it is if the target changes again on the way (or the view goes). It starts at rest: a
 * view that has only just appeared runs no animation, and so asks for no frames, until its target
 * first changes. `onSettled` hears each target once it is reached.
 */
export function useTween(
  target: number,
  tween: Tween,
  onSettled?: (target: number) => void,
): Animated.Value {
  const [value] = useState(() => new Animated.Value(target));
  const latest = useRef({ tween, onSettled });
  useEffect(() => {
    latest.current = { tween, onSettled };
  });
  const resting = useRef(target);
  useEffect(() => {
    if (resting.current === target) return;
    resting.current = target;
    const run = Animated.timing(value, { ...latest.current.tween, toValue: target });
    run.start(({ finished }) => {
      if (finished) latest.current.onSettled?.(target);
    });
    return () => run.stop();
  }, [target, value]);
  return value;
}
