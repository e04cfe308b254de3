import { createHash } from 'node:crypto';
import type { StoredRecording } from '../db/recordings-repository';
import type { Store } from '../db/store';
import type { User } from '../db/users-repository';
import { failures } from '../http/failures';
import { audioTypeOf } from './audio-type';
import { recordingAddress } from './recording-address';

/** The most one recording may weigh: about 15 s of speech at the recorders' usual rates, with room. */
export const maxRecordingBytes = 512 * 1024;

export interface UploadedRecording {
  audioUrl: string;
  sha256: string;
  contentType: string;
  byteSize: number;
  /** False when these very bytes were already the pair's recording. */
  changed: boolean;
}

export interface ServedRecording {
  recording: StoredRecording;
  bytes: Buffer;
  /** Anyone may fetch it (the pair is approved); otherwise only its contributor and reviewers. */
  isPublic: boolean;
}

/** A contributor's recording of their pair: kept until reviewed, heard by all once approved. */
export class ContributionRecordings {
  constructor(private readonly store: Store) {}

  async upload(owner: User, contributionId: string, bytes: Buffer): Promise<UploadedRecording> {
    const stored = await this.store.contributions.findById(contributionId);
    // Someone else's pair is answered as missing: its existence is not the caller's to learn.
    if (stored === undefined || stored.userId !== owner.id) throw failures.contributionNotFound();
    const contentType = audioTypeOf(bytes);
    if (contentType === undefined) throw failures.notARecording();
    const sha256 = createHash('sha256').update(bytes).digest('hex');
    const recording = { contributionId, sha256, contentType, byteSize: bytes.byteLength };
    const current = await this.store.recordings.of(contributionId);
    // The same bytes again (a sync retried after a lost answer) change nothing, reviewed or not.
    if (current?.sha256 === sha256) return answerOf(current, false);
    if (stored.contribution.status !== 'pending') throw failures.recordingAfterReview();
    await this.store.recordings.replace(recording, bytes, new Date().toISOString());
    return answerOf(recording, true);
  }

  /**
   * The recording at its address, for the viewer (undefined when anonymous). An unapproved pair's
   * recording is answered as missing to anyone but its contributor and the reviewers.
   */
  async open(viewer: User | undefined, contributionId: string, sha256: string): Promise<ServedRecording> {
    const recording = await this.store.recordings.of(contributionId);
    if (recording === undefined || recording.sha256 !== sha256) throw failures.recordingNotFound();
    const stored = await this.store.contributions.findById(contributionId);
    if (stored === undefined) throw failures.recordingNotFound();
    const isPublic = stored.contribution.status === 'approved';
    const mayHear =
      isPublic || viewer?.isReviewer === true || (viewer !== undefined && viewer.id === stored.userId);
    if (!mayHear) throw failures.recordingNotFound();
    const bytes = await this.store.recordings.bytesOf(recording);
    if (bytes === undefined) throw failures.recordingNotFound();
    return { recording, bytes, isPublic };
  }
}

function answerOf(recording: StoredRecording, changed: boolean): UploadedRecording {
  return {
    audioUrl: recordingAddress(recording.contributionId, recording.sha256),
    sha256: recording.sha256,
    contentType: recording.contentType,
    byteSize: recording.byteSize,
    changed,
  };
}
