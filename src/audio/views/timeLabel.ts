const labelPattern = /((^0*[1-9]\d*:)?\d{2}:\d{2})/;

/** A time span (milliseconds) as "-H:MM:SS.mmmmmm", hours unpadded, microseconds in six digits. */
export function durationText(ms: number): string {
  const negative = ms < 0;
  const micros = Math.round(Math.abs(ms) * 1000);
  const hours = Math.floor(micros / 3_600_000_000);
  const minutes = Math.floor(micros / 60_000_000) % 60;
  const seconds = Math.floor(micros / 1_000_000) % 60;
  const rest = micros % 1_000_000;
  const two = (n: number) => String(n).padStart(2, '0');
  return (
    (negative ? '-' : '') +
    `${hours}:${two(minutes)}:${two(seconds)}.${String(rest).padStart(6, '0')}`
  );
}

/** The seek bar's label: minutes:seconds under an hour, hours:minutes:seconds above. */
export function timeLabel(ms: number): string {
  const text = durationText(ms);
  const match = labelPattern.exec(text);
  if (match?.[1]) return match[1];
  return text.split('.')[0] ?? text;
}

/** The countdown of the sleep timer, e.g. "12 min : 5 sec" or "1 hours : 30 min : 0 sec". */
export function countdownLabel(seconds: number): string {
  const h = Math.floor(seconds / 3600);
  const m = Math.floor(seconds / 60) % 60;
  const s = seconds % 60;
  return (h >= 1 ? `${h} hours : ` : '') + `${m} min : ${s} sec`;
}

/** The speed button's text: the speed with at least one decimal, then "x". */
export function speedLabel(speed: number): string {
  const text = String(speed);
  return (text.includes('.') ? text : speed.toFixed(1)) + 'x';
}

export const speedChoices: readonly { value: number; label: string }[] = [
  { value: 0.25, label: '0.25x' },
  { value: 0.5, label: '0.5x' },
  { value: 0.75, label: '0.75x' },
  { value: 1.0, label: '1.0x' },
  { value: 1.25, label: '1.25x' },
  { value: 1.5, label: '1.5x' },
  { value: 1.75, label: '1.75x' },
  { value: 2.0, label: '2x' },
];
