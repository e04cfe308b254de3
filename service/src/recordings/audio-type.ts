/** The containers a recording may come in: what browsers' MediaRecorder and the phones' recorders write. */
export type AudioType = 'audio/webm' | 'audio/ogg' | 'audio/mp4';

const ebmlMagic = [0x1a, 0x45, 0xdf, 0xa3];
const oggMagic = [0x4f, 0x67, 0x67, 0x53];

/**
 * The recording's type, read from its first bytes rather than believed from the request's header:
 * WebM (an EBML header naming the "webm" doc type), Ogg carrying Opus, or an MP4 file ("ftyp" box).
 * Anything else is not taken as a recording.
 */
export function audioTypeOf(bytes: Uint8Array): AudioType | undefined {
  const head = Buffer.from(bytes.buffer, bytes.byteOffset, Math.min(bytes.byteLength, 4096));
  if (startsWith(head, ebmlMagic) && head.includes('webm', 4, 'latin1')) return 'audio/webm';
  if (startsWith(head, oggMagic) && head.includes('OpusHead', 4, 'latin1')) return 'audio/ogg';
  if (head.length >= 12 && head.toString('latin1', 4, 8) === 'ftyp') return 'audio/mp4';
  return undefined;
}

function startsWith(bytes: Buffer, magic: readonly number[]): boolean {
  return magic.every((byte, index) => bytes[index] === byte);
}
