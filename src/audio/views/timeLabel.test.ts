import { countdownLabel, durationText, speedLabel, timeLabel } from './timeLabel';

describe('time labels', () => {
  it.each([
    [0, '00:00'],
    [60_000, '01:00'],
    [205_000 - 60_000, '02:25'],
    [205_000, '03:25'],
    [3_805_000, '1:03:25'],
    [36_000_000 + 5000, '10:00:05'],
    [999, '00:00'],
    [-5000, '00:05'],
  ])('%d ms reads %s', (ms, label) => expect(timeLabel(ms)).toBe(label));

  it('writes the full duration text with microseconds', () => {
    expect(durationText(3_805_123.456)).toBe('1:03:25.123456');
    expect(durationText(-1500)).toBe('-0:00:01.500000');
  });

  it.each([
    [725, '12 min : 5 sec'],
    [5400, '1 hours : 30 min : 0 sec'],
    [0, '0 min : 0 sec'],
  ])('countdown %d s reads %s', (s, label) => expect(countdownLabel(s)).toBe(label));

  it.each([
    [1, '1.0x'],
    [0.75, '0.75x'],
    [2, '2.0x'],
    [1.5, '1.5x'],
  ])('speed %d reads %s', (v, label) => expect(speedLabel(v)).toBe(label));
});
