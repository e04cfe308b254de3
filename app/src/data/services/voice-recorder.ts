import { base64Of } from '@app/data/pair-recording';
import { Capacitor } from '@capacitor/core';
import { VoiceRecorder } from 'capacitor-voice-recorder';

/** A finished recording, as the device keeps it. */
export interface RecordedSound {
  readonly contentType: string;
  readonly base64: string;
  readonly durationMs: number;
}

/** Why recording could not start: the microphone was refused, or the device has none to offer. */
export class RecordingRefused extends Error {
  override readonly name = 'RecordingRefused';
  constructor(readonly reason: 'denied' | 'unavailable') {
    super(reason);
  }
}

/** One recording under way. */
export interface RecordingSession {
  /** The sound level now, 0 to 1; undefined where the platform does not tell it. */
  level(): number | undefined;
  stop(): Promise<RecordedSound>;
  /** Ends the recording and drops what it took. */
  cancel(): void;
}

export interface VoiceRecorderPort {
  /** Asks for the microphone the first time; fails with `RecordingRefused` when it is not given. */
  start(): Promise<RecordingSession>;
}

/** Opus in WebM or Ogg where the browser offers it, else MP4 (AAC), as Safari records. */
const preferredTypes = ['audio/webm;codecs=opus', 'audio/ogg;codecs=opus', 'audio/webm', 'audio/mp4'];

export function platformVoiceRecorder(): VoiceRecorderPort {
  return Capacitor.isNativePlatform() ? nativeRecorder : webRecorder;
}

const webRecorder: VoiceRecorderPort = {
  async start() {
    if (typeof MediaRecorder === 'undefined' || navigator.mediaDevices?.getUserMedia === undefined) {
      throw new RecordingRefused('unavailable');
    }
    let stream: MediaStream;
    try {
      stream = await navigator.mediaDevices.getUserMedia({ audio: true });
    } catch (error) {
      const name = error instanceof DOMException ? error.name : '';
      throw new RecordingRefused(
        name === 'NotAllowedError' || name === 'SecurityError' ? 'denied' : 'unavailable',
      );
    }
    const mimeType = preferredTypes.find((type) => MediaRecorder.isTypeSupported(type));
    const recorder = new MediaRecorder(stream, mimeType === undefined ? {} : { mimeType });
    const chunks: Blob[] = [];
    recorder.addEventListener('dataavailable', (event) => {
      if (event.data.size > 0) chunks.push(event.data);
    });
    const meter = levelMeter(stream);
    const startedAt = performance.now();
    const release = () => {
      for (const track of stream.getTracks()) track.stop();
      meter.close();
    };
    recorder.start();
    return {
      level: meter.level,
      stop: () =>
        new Promise<RecordedSound>((resolve, reject) => {
          recorder.addEventListener('stop', () => {
            release();
            const type = (recorder.mimeType || mimeType || 'audio/webm').split(';')[0]!;
            void new Blob(chunks, { type })
              .arrayBuffer()
              .then((buffer) =>
                resolve({
                  contentType: type,
                  base64: base64Of(new Uint8Array(buffer)),
                  durationMs: performance.now() - startedAt,
                }),
              )
              .catch(reject);
          });
          recorder.stop();
        }),
      cancel: () => {
        if (recorder.state !== 'inactive') recorder.stop();
        release();
      },
    };
  },
};

/** The input's loudness from an analyser on the stream, for the level shown while recording. */
function levelMeter(stream: MediaStream): { level: () => number | undefined; close: () => void } {
  if (typeof AudioContext === 'undefined') return { level: () => undefined, close: () => undefined };
  const context = new AudioContext();
  const analyser = context.createAnalyser();
  analyser.fftSize = 512;
  context.createMediaStreamSource(stream).connect(analyser);
  const samples = new Float32Array(analyser.fftSize);
  return {
    level: () => {
      analyser.getFloatTimeDomainData(samples);
      let sum = 0;
      for (const sample of samples) sum += sample * sample;
      // Speech sits around an RMS of 0.05–0.3; scaled so that it fills most of the bar.
      return Math.min(1, Math.sqrt(sum / samples.length) * 4);
    },
    close: () => void context.close().catch(() => undefined),
  };
}

const nativeRecorder: VoiceRecorderPort = {
  async start() {
    if (!(await VoiceRecorder.canDeviceVoiceRecord()).value) throw new RecordingRefused('unavailable');
    if (!(await VoiceRecorder.hasAudioRecordingPermission()).value) {
      if (!(await VoiceRecorder.requestAudioRecordingPermission()).value)
        throw new RecordingRefused('denied');
    }
    await VoiceRecorder.startRecording();
    return {
      level: () => undefined,
      async stop() {
        const { value } = await VoiceRecorder.stopRecording();
        return {
          contentType: value.mimeType.split(';')[0]!,
          base64: value.recordDataBase64 ?? '',
          durationMs: value.msDuration,
        };
      },
      cancel: () => void VoiceRecorder.stopRecording().catch(() => undefined),
    };
  },
};
