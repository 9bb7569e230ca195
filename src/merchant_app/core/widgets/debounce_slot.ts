// App-wide debounce slots by tag: a new call in a slot cancels the one still pending there.
const slots = new Map<string, ReturnType<typeof setTimeout>>();

export function debounceInSlot(tag: string, ms: number, fn: () => void): void {
  cancelSlot(tag);
  slots.set(
    tag,
    setTimeout(() => {
      slots.delete(tag);
      fn();
    }, ms),
  );
}

export function cancelSlot(tag: string): void {
  const pending = slots.get(tag);
  if (pending !== undefined) clearTimeout(pending);
  slots.delete(tag);
}
