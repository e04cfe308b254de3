const kilobyte = 1024;

/**
 * A pack's size as people read it, with the interface language's digits and decimal mark: bytes below a
 * kilobyte, whole kilobytes, then megabytes with one decimal.
 */
export function formatPackSize(bytes: number, language: string): string {
  const whole = new Intl.NumberFormat(language, { maximumFractionDigits: 0, useGrouping: false });
  if (bytes < kilobyte) return `${whole.format(bytes)} B`;
  const kilobytes = Math.round(bytes / kilobyte);
  if (kilobytes < kilobyte) return `${whole.format(kilobytes)} KB`;
  const megabytes = new Intl.NumberFormat(language, { minimumFractionDigits: 1, maximumFractionDigits: 1 });
  return `${megabytes.format(bytes / kilobyte / kilobyte)} MB`;
}
