// How a money operation whose answer was lost ended, told from one figure the back end keeps (a balance, a
// debt) read before the operation was sent and again afterwards: it moved by one of the amounts it could
// have moved by, it did not move, or something else moved it too and the figures cannot tell.

export type Settlement = 'moved' | 'notMoved' | 'unclear';

const cents = (n: number) => Math.round(n * 100);

/** `moves`: the amounts by which the operation lowers the figure when the back end carried it out. */
export function settlementOf(before: number, after: number, moves: readonly number[]): Settlement {
  const fall = cents(before) - cents(after);
  if (moves.some((m) => cents(m) === fall)) return 'moved';
  return fall === 0 ? 'notMoved' : 'unclear';
}
