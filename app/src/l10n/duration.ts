import type { InterfaceLanguageCode } from './message-table';

const minute = 60;
const hour = 60 * minute;
const day = 24 * hour;

function unitText(
  language: InterfaceLanguageCode,
  unit: 'second' | 'minute' | 'hour' | 'day',
  amount: number,
) {
  return new Intl.NumberFormat(language, { style: 'unit', unit, unitDisplay: 'long' }).format(amount);
}

/**
 * A wait as people say it ("15 phút", "1 hour, 30 minutes"), never shorter than the real one: seconds
 * below a minute, then whole minutes rounded up, then hours (with their minutes), then days (with hours).
 */
export function formatDuration(language: InterfaceLanguageCode, seconds: number): string {
  const total = Math.max(0, Math.ceil(seconds));
  if (total < minute) return unitText(language, 'second', total);
  if (total < hour) return unitText(language, 'minute', Math.ceil(total / minute));
  const parts: string[] = [];
  if (total < day) {
    const minutes = Math.ceil(total / minute);
    parts.push(unitText(language, 'hour', Math.floor(minutes / 60)));
    if (minutes % 60 > 0) parts.push(unitText(language, 'minute', minutes % 60));
  } else {
    const hours = Math.ceil(total / hour);
    parts.push(unitText(language, 'day', Math.floor(hours / 24)));
    if (hours % 24 > 0) parts.push(unitText(language, 'hour', hours % 24));
  }
  return new Intl.ListFormat(language, { type: 'unit', style: 'long' }).format(parts);
}
