const pad = (value: number, width = 2) => String(value).padStart(width, '0');

/** A moment as local date and time: 2025-03-04 17:05:09.042. */
export function localDateTime(millis: number): string {
  const d = new Date(millis);
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}
