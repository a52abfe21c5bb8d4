import { act, render } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Animated } from 'react-native';

import { useTween } from './useTween';

const probe: { value?: Animated.Value } = {};
const settled: number[] = [];

function Probe({ target }: { target: number }) {
  const value = useTween(target, { duration: 200, useNativeDriver: false }, (at) =>
    settled.push(at),
  );
  useEffect(() => {
    probe.value = value;
  });
  return null;
}

const current = () => (probe.value as unknown as { __getValue(): number }).__getValue();

beforeEach(() => {
  jest.useFakeTimers();
  settled.length = 0;
});
afterEach(() => jest.useRealTimers());

test('a view that has just appeared rests at its target and runs no animation', () => {
  const timing = jest.spyOn(Animated, 'timing');
  const view = render(<Probe target={1} />);
  view.rerender(<Probe target={1} />);
  expect(current()).toBe(1);
  expect(timing).not.toHaveBeenCalled();
  timing.mockRestore();
});

test('a new target is reached over the tween and reported once there', () => {
  const view = render(<Probe target={0} />);
  view.rerender(<Probe target={1} />);
  act(() => jest.advanceTimersByTime(100));
  expect(current()).toBeGreaterThan(0);
  expect(current()).toBeLessThan(1);
  expect(settled).toEqual([]);
  act(() => jest.advanceTimersByTime(200));
  expect(current()).toBe(1);
  expect(settled).toEqual([1]);
});

test('a target taken back on the way turns round from where the value is', () => {
  const view = render(<Probe target={0} />);
  view.rerender(<Probe target={1} />);
  act(() => jest.advanceTimersByTime(100));
  const midway = current();
  view.rerender(<Probe target={0} />);
  act(() => jest.advanceTimersByTime(16));
  expect(current()).toBeLessThan(midway);
  act(() => jest.advanceTimersByTime(300));
  expect(current()).toBe(0);
  // The first run was stopped, not finished: only the target reached is reported.
  expect(settled).toEqual([0]);
});
