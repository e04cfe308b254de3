/**
 * The device's local date and time as "YYYY-MM-DDTHH:MM:SS.mmm", without a zone designator.
 * History entries are ordered by comparing these texts, so every field has a fixed width.
 */
export function localTimestamp(date: Date = new Date()): string {
  const pad = (value: number, width = 2) => String(value).padStart(width, '0');
  return (
    `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}` +
    `T${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}` +
    `.${pad(date.getMilliseconds(), 3)}`
  );
}
