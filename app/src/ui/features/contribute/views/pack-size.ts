const kilobyte = 1024;

/** A pack's size as people read it: bytes below a kilobyte, whole kilobytes, then megabytes with a decimal comma. */
export function formatPackSize(bytes: number): string {
  if (bytes < kilobyte) return `${bytes} B`;
  const kilobytes = Math.round(bytes / kilobyte);
  if (kilobytes < kilobyte) return `${kilobytes} KB`;
  return `${(bytes / kilobyte / kilobyte).toFixed(1).replace('.', ',')} MB`;
}
