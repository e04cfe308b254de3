/*
 * Records one short sentence from the microphone and hands the finished sound to the parent, which
 * owns it through the recording prop and onChange. The component keeps the running session in a
 * ref and a phase that decides what is drawn. Control goes from idle through starting to
 * recording, then back to idle, or to refused when something fails. A frame loop feeds the timer
 * and the level bar during recording and ends it at the limit through the same stop function as
 * the button. A finished sound gets a row for playing, recording again and removing.
 */
import {
  type RecordedSound,
  RecordingRefused,
  type RecordingSession,
} from '@app/data/services/voice-recorder';
import { useT } from '@app/l10n/app-localizations';
import { useContainer } from '@app/registry';
import { voiceRecorderProvider } from '@app/state/wiring';
import { describeFailure } from '@app/ui/core/app-feedback';
import DeleteOutlineRounded from '@mui/icons-material/DeleteOutlineRounded';
import MicRounded from '@mui/icons-material/MicRounded';
import PauseRounded from '@mui/icons-material/PauseRounded';
import PlayArrowRounded from '@mui/icons-material/PlayArrowRounded';
import ReplayRounded from '@mui/icons-material/ReplayRounded';
import StopRounded from '@mui/icons-material/StopRounded';
import { Alert, Box, Button, IconButton, LinearProgress, Stack, Tooltip, Typography } from '@mui/material';
import { useEffect, useMemo, useRef, useState } from 'react';

/** Long enough for one sentence, short enough that a recording stays well under the service's cap. */
export const maxRecordingSeconds = 15;

/**
 * One value instead of several flags, so a mix such as recording with an error message cannot be
 * stored. While starting, the Record button is disabled. startedAt is a performance.now() reading
 * in milliseconds, not a time of day.
 */
type Phase =
  | { kind: 'idle' }
  | { kind: 'starting' }
  | { kind: 'recording'; startedAt: number }
  | { kind: 'refused'; message: string };

/**
 * Records the pair's ethnic sentence: tap to record (it stops by itself after 15 s, showing the time and
 * the level), then play it back, record again or remove it. The pair can be saved either way.
 */
export function SentenceRecorder(props: {
  recording: RecordedSound | undefined;
  onChange: (recording: RecordedSound | undefined) => void;
}) {
  const t = useT();
  const container = useContainer();
  const [phase, setPhase] = useState<Phase>({ kind: 'idle' });
  const [elapsed, setElapsed] = useState(0);
  // While this is undefined the bar runs as indeterminate instead of showing zero. A number is
  // multiplied by 100 for the bar, so 0.42 is drawn as 42.
  const [level, setLevel] = useState<number | undefined>(undefined);
  // A ref, because the frame loop, stop and the unmount cleanup need the current session whichever
  // render they were created in, and changing it needs no redraw.
  const session = useRef<RecordingSession | undefined>(undefined);
  const { onChange } = props;

  // Kept stable because the frame effect depends on it: a new function on each render would
  // restart the loop at every redraw. If the parent passes a new onChange the loop does restart,
  // but the time carries on, as it is counted from phase.startedAt.
  const stop = useMemo(
    () => async () => {
      const running = session.current;
      if (running === undefined) return;
      // Cleared before the first await, so a tap on Stop and the time limit coming together end
      // the session once: the second call finds undefined and returns.
      session.current = undefined;
      setPhase({ kind: 'idle' });
      try {
        const sound = await running.stop();
        // A new take replaces the earlier sound only at this point, so one that fails to stop
        // properly leaves the earlier sound as it was.
        if (sound.base64 !== '') onChange(sound);
      } catch (error) {
        setPhase({ kind: 'refused', message: t('recording.failed', { reason: describeFailure(t, error) }) });
      }
    },
    [onChange, t],
  );

  const start = async () => {
    setPhase({ kind: 'starting' });
    try {
      session.current = await container.read(voiceRecorderProvider).start();
      setElapsed(0);
      // The clock is read after start() has resolved, so the time spent waiting for the recorder
      // does not count toward the limit.
      setPhase({ kind: 'recording', startedAt: performance.now() });
    } catch (error) {
      // A refusal for the reason 'denied' has its own text and any other refusal reads as
      // unavailable; errors of other kinds are shown with their description.
      const message =
        error instanceof RecordingRefused
          ? error.reason === 'denied'
            ? t('recording.denied')
            : t('recording.unavailable')
          : t('recording.failed', { reason: describeFailure(t, error) });
      setPhase({ kind: 'refused', message });
    }
  };

  // While recording: the time and the level, redrawn each frame; the recording ends at the limit.
  useEffect(() => {
    // Leaving the recording phase runs the cleanup below, which cancels the pending frame; the
    // effect then returns here and no new loop starts.
    if (phase.kind !== 'recording') return;
    let frame = 0;
    const tick = () => {
      const seconds = (performance.now() - phase.startedAt) / 1000;
      setElapsed(seconds);
      setLevel(session.current?.level());
      // The limit is tested against the clock, not a count of frames, so slow redraws do not
      // stretch it: a startedAt of 2000 and a reading of 17000 give 15 seconds, which stops. No
      // further frame is requested after that.
      if (seconds >= maxRecordingSeconds) {
        void stop();
        return;
      }
      frame = requestAnimationFrame(tick);
    };
    frame = requestAnimationFrame(tick);
    return () => cancelAnimationFrame(frame);
  }, [phase, stop]);

  // A sheet closed mid-recording lets the microphone go.
  useEffect(() => () => session.current?.cancel(), []);

  if (phase.kind === 'recording') {
    return (
      <Stack spacing={1} sx={{ p: 1.5, borderRadius: 3, bgcolor: 'action.hover' }}>
        <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
          <Button variant="contained" color="error" startIcon={<StopRounded />} onClick={() => void stop()}>
            {t('recording.stop')}
          </Button>
          <Typography role="timer" aria-live="off" sx={{ fontVariantNumeric: 'tabular-nums' }}>
            {formatSeconds(elapsed)} / {formatSeconds(maxRecordingSeconds)}
          </Typography>
        </Stack>
        <LinearProgress
          aria-label={t('recording.level')}
          variant={level === undefined ? 'indeterminate' : 'determinate'}
          value={level === undefined ? undefined : Math.round(level * 100)}
          color="error"
          sx={{ height: 8, borderRadius: 4 }}
        />
        <Typography variant="caption" color="text.secondary">
          {t('recording.recording')} · {t('recording.limit', { seconds: maxRecordingSeconds })}
        </Typography>
      </Stack>
    );
  }

  // Drawn while idle, starting or refused. The refusal message sits below whichever control is
  // shown, so a retake that is refused leaves the earlier sound on screen.
  return (
    <Stack spacing={1}>
      {props.recording === undefined ? (
        <Box>
          <Button
            variant="outlined"
            startIcon={<MicRounded />}
            onClick={() => void start()}
            disabled={phase.kind === 'starting'}
          >
            {t('recording.record')}
          </Button>
          <Typography variant="caption" color="text.secondary" sx={{ display: 'block', mt: 0.5 }}>
            {t('recording.optional')} {t('recording.limit', { seconds: maxRecordingSeconds })}
          </Typography>
        </Box>
      ) : (
        <RecordedSoundRow
          sound={props.recording}
          onAgain={() => void start()}
          onRemove={() => onChange(undefined)}
        />
      )}
      {phase.kind === 'refused' && (
        <Alert severity="warning" onClose={() => setPhase({ kind: 'idle' })}>
          {phase.message}
        </Alert>
      )}
    </Stack>
  );
}

/**
 * The playing flag follows the audio element's own events, not the tap, so the icon also changes
 * back when the sound reaches its end. The length is shown in whole seconds and never below 1: 400
 * ms rounds to 0 and is shown as 1, 2600 ms as 3.
 */
function RecordedSoundRow(props: { sound: RecordedSound; onAgain: () => void; onRemove: () => void }) {
  const t = useT();
  const [playing, setPlaying] = useState(false);
  const audio = useRef<HTMLAudioElement | null>(null);
  // The whole sound is inside this string, so it is built again only for a new sound, not each
  // time the play icon changes.
  const source = useMemo(() => `data:${props.sound.contentType};base64,${props.sound.base64}`, [props.sound]);
  return (
    <Stack
      direction="row"
      spacing={0.5}
      sx={{ alignItems: 'center', p: 1, borderRadius: 3, bgcolor: 'action.hover' }}
    >
      <Tooltip title={playing ? t('recording.pause') : t('recording.play')}>
        <IconButton
          aria-label={playing ? t('recording.pause') : t('recording.play')}
          onClick={() => {
            const element = audio.current;
            if (element === null) return;
            if (playing) element.pause();
            else void element.play();
          }}
        >
          {playing ? <PauseRounded /> : <PlayArrowRounded />}
        </IconButton>
      </Tooltip>
      <Typography sx={{ flex: 1, minWidth: 0 }}>
        {t('recording.recorded', { seconds: Math.max(1, Math.round(props.sound.durationMs / 1000)) })}
      </Typography>
      <Tooltip title={t('recording.again')}>
        <IconButton aria-label={t('recording.again')} onClick={props.onAgain}>
          <ReplayRounded />
        </IconButton>
      </Tooltip>
      <Tooltip title={t('recording.remove')}>
        <IconButton aria-label={t('recording.remove')} onClick={props.onRemove}>
          <DeleteOutlineRounded />
        </IconButton>
      </Tooltip>
      {/* biome-ignore lint/a11y/useMediaCaption: a recording of one spoken sentence, written in the field above */}
      <audio
        ref={audio}
        src={source}
        preload="auto"
        onPlay={() => setPlaying(true)}
        onPause={() => setPlaying(false)}
        onEnded={() => setPlaying(false)}
      />
    </Stack>
  );
}

function formatSeconds(seconds: number): string {
  // Rounds down, so 7.9 gives 0:07, and caps at the limit, because the last frame can read a
  // little over it, such as 15.01. The fixed minute of 0 holds only while the limit is below 60
  // seconds.
  const whole = Math.min(maxRecordingSeconds, Math.floor(seconds));
  return `0:${String(whole).padStart(2, '0')}`;
}
