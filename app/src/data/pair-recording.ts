import type { JsonObject } from '@quillora/core';

/**
 * A recording of a pair's ethnic sentence as the device keeps it, beside the pair, until the service
 * has it; kept after that too, so that the contributor hears their own recording offline.
 */
export interface PairRecording {
  /** The pair's device id: the recording follows the pair, whatever the service calls it later. */
  readonly clientId: string;
  readonly contentType: string;
  /** The bytes, base64-encoded, as the store and the phones' recorders hold them. */
  readonly base64: string;
  /** Where the service keeps it, once uploaded. */
  readonly uploadedUrl: string | undefined;
}

export function recordingJson(recording: PairRecording): JsonObject {
  return {
    client_id: recording.clientId,
    content_type: recording.contentType,
    base64: recording.base64,
    uploaded_url: recording.uploadedUrl ?? null,
  };
}

/** Undefined for a stored document that is not a recording (written by a later version, say). */
export function recordingFromJson(json: JsonObject): PairRecording | undefined {
  const { client_id: clientId, content_type: contentType, base64, uploaded_url: uploadedUrl } = json;
  if (typeof clientId !== 'string' || typeof contentType !== 'string' || typeof base64 !== 'string') {
    return undefined;
  }
  return {
    clientId,
    contentType,
    base64,
    uploadedUrl: typeof uploadedUrl === 'string' ? uploadedUrl : undefined,
  };
}

export function recordingBytes(recording: Pick<PairRecording, 'base64'>): Uint8Array {
  const binary = atob(recording.base64);
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index++) bytes[index] = binary.charCodeAt(index);
  return bytes;
}

export function base64Of(bytes: Uint8Array): string {
  let binary = '';
  for (let start = 0; start < bytes.length; start += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(start, start + 0x8000));
  }
  return btoa(binary);
}
