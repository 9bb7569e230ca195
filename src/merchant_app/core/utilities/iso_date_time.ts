// ISO 8601 moments as the app stores and receives them, without a date library in the first script: a date
// ("2030-01-01", local midnight) or a date and time, seconds and fractions optional, with an optional "Z"
// or offset (none: local time).

const isoMoment =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** The moment of the text, or null when it is none (a field out of range, such as "2024-02-30", too). */
export function parseIsoDateTime(text: string): Date | null {
  const m = isoMoment.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', sec = '0', frac = '0', zone] = m;
  const fields = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(sec),
    Math.floor(Number(`0.${frac}`) * 1000),
  ] as const;
  const utc = new Date(Date.UTC(...fields));
  const read = [
    utc.getUTCFullYear(),
    utc.getUTCMonth(),
    utc.getUTCDate(),
    utc.getUTCHours(),
    utc.getUTCMinutes(),
  ];
  // Date.UTC rolls an out-of-range field over; the rolled fields no longer match the text
  if (read.some((v, i) => v !== fields[i]) || utc.getUTCSeconds() !== fields[5]) return null;
  if (zone === undefined) {
    const local = new Date(...fields);
    return Number.isNaN(local.getTime()) ? null : local;
  }
  const offsetMinutes =
    zone.toUpperCase() === 'Z'
      ? 0
      : (zone.startsWith('-') ? -1 : 1) *
        (Number(zone.slice(1, 3)) * 60 + Number(zone.slice(3).replace(':', '') || 0));
  return new Date(utc.getTime() - offsetMinutes * 60_000);
}

/** "yyyy-MM-ddTHH:mm:ss.SSS" in local time. */
export function formatLocalIsoDateTime(time: Date): string {
  const p = (n: number, width = 2) => String(n).padStart(width, '0');
  return (
    `${p(time.getFullYear(), 4)}-${p(time.getMonth() + 1)}-${p(time.getDate())}` +
    `T${p(time.getHours())}:${p(time.getMinutes())}:${p(time.getSeconds())}.${p(time.getMilliseconds(), 3)}`
  );
}
