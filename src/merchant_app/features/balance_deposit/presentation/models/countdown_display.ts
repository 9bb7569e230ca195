// What the countdown box shows for the seconds left of a validity: the text, the warning colour in the
// last 30 seconds, and the bar's fill.
export interface CountdownDisplay {
  text: string;
  urgent: boolean;
  progress: number;
}

const two = (n: number) => String(n).padStart(2, '0');

export function countdownDisplay(secondsLeft: number, validity: number, ended: boolean): CountdownDisplay {
  const total = Math.max(1, validity);
  const remaining = Math.min(total, Math.max(0, secondsLeft));
  // Minutes are taken modulo 60: the box has no hours.
  const text = ended ? '00:00' : `${two(Math.floor(remaining / 60) % 60)}:${two(remaining % 60)}`;
  return { text, urgent: !ended && remaining <= 30, progress: ended ? 0 : remaining / total };
}
