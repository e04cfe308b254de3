import type { VietnameseVoice } from '@app/data/services/speech-synthesis';
import { useT } from '@app/l10n/app-localizations';
import { useContainer } from '@app/registry';
import { recordingSourceProvider, vietnameseVoiceProvider } from '@app/state/wiring';
import { describeFailure, useFeedback } from '@app/ui/core/app-feedback';
import { useMounted } from '@app/ui/core/use-mounted';
import { visuallyHidden } from '@app/ui/core/visually-hidden';
import StopRounded from '@mui/icons-material/StopRounded';
import VolumeOffOutlined from '@mui/icons-material/VolumeOffOutlined';
import VolumeUpOutlined from '@mui/icons-material/VolumeUpOutlined';
import { Box, CircularProgress, IconButton, type SxProps, type Theme, Tooltip } from '@mui/material';
import { pivotLanguage } from '@quillora/core';
import { useEffect, useId, useRef, useState } from 'react';

export interface SpeakerButtonProps {
  /** The sentence heard. */
  readonly text: string;
  /** The sentence's language code: only Vietnamese has a platform voice to fall back on. */
  readonly language: string;
  /** The address of the sentence's recording, when one exists. */
  readonly audioUrl: string | undefined;
  readonly size?: 'small' | 'medium';
  readonly sx?: SxProps<Theme>;
}

type Phase = 'idle' | 'loading' | 'playing';

/** Whether each voice speaks Vietnamese, asked once per run: the answer does not change meanwhile. */
const voiceChecks = new WeakMap<VietnameseVoice, Promise<boolean>>();
function vietnameseAvailable(voice: VietnameseVoice): Promise<boolean> {
  let check = voiceChecks.get(voice);
  if (check === undefined) {
    check = voice.available().catch(() => false);
    voiceChecks.set(voice, check);
  }
  return check;
}

/** One sound at a time across the app: starting one stops the one playing. */
let stopPlaying: (() => void) | undefined;

/**
 * Plays the sentence's recording; without one, a Vietnamese sentence is read by the platform's voice
 * when it has a Vietnamese one; otherwise the button says why there is nothing to hear, on hover,
 * focus and tap alike. A second press stops the sound.
 */
export function SpeakerButton({ text, language, audioUrl, size = 'medium', sx }: SpeakerButtonProps) {
  const t = useT();
  const container = useContainer();
  const { showAppSnack } = useFeedback();
  const mounted = useMounted();
  const audio = useRef<HTMLAudioElement>(null);
  const objectUrl = useRef<string | undefined>(undefined);
  // Read by a stop from an earlier render too, e.g. when the screen is left.
  const speaking = useRef(false);
  const [phase, setPhase] = useState<Phase>('idle');
  const [voiceReady, setVoiceReady] = useState(false);
  const [reasonOpen, setReasonOpen] = useState(false);
  const reasonId = useId();
  const voice = container.read(vietnameseVoiceProvider);
  const vietnamese = language === pivotLanguage;

  useEffect(() => {
    if (audioUrl !== undefined || !vietnamese) return;
    let current = true;
    void vietnameseAvailable(voice).then((available) => {
      if (current) setVoiceReady(available);
    });
    return () => {
      current = false;
    };
  }, [audioUrl, vietnamese, voice]);

  const kind = audioUrl !== undefined ? 'recording' : vietnamese && voiceReady ? 'voice' : 'none';

  const stop = () => {
    const element = audio.current;
    if (element !== null) {
      element.pause();
      element.removeAttribute('src');
      element.load();
    }
    if (objectUrl.current !== undefined) URL.revokeObjectURL(objectUrl.current);
    objectUrl.current = undefined;
    if (speaking.current) voice.stop();
    speaking.current = false;
    if (stopPlaying === stop) stopPlaying = undefined;
    if (mounted.current) setPhase('idle');
  };

  // A new sentence, or leaving the screen, ends what was playing.
  // biome-ignore lint/correctness/useExhaustiveDependencies: only a change of the sentence stops it
  useEffect(() => () => stop(), [text, audioUrl]);

  const play = async () => {
    stopPlaying?.();
    stopPlaying = stop;
    setPhase('loading');
    if (kind === 'voice') {
      speaking.current = true;
      setPhase('playing');
      try {
        await voice.speak(text);
      } catch (error) {
        if (mounted.current)
          showAppSnack(t('listen.speakFailed', { reason: describeFailure(t, error) }), 'error');
      }
      if (stopPlaying === stop) stop();
      return;
    }
    const element = audio.current;
    if (audioUrl === undefined || element === null) return;
    try {
      const blob = await container.read(recordingSourceProvider).blob(audioUrl);
      if (!mounted.current || stopPlaying !== stop) return;
      objectUrl.current = URL.createObjectURL(blob);
      element.src = objectUrl.current;
      await element.play();
      if (mounted.current) setPhase('playing');
    } catch (error) {
      stop();
      if (mounted.current)
        showAppSnack(t('listen.playFailed', { reason: describeFailure(t, error) }), 'error');
    }
  };

  const label =
    phase !== 'idle'
      ? t('listen.stop')
      : kind === 'recording'
        ? t('listen.playRecording')
        : kind === 'voice'
          ? t('listen.speakVietnamese')
          : t('listen.playSound');
  const audioElement = (
    <Box
      component="audio"
      ref={audio}
      data-speaker=""
      data-playing={phase === 'playing' ? 'true' : 'false'}
      preload="none"
      onEnded={stop}
      sx={{ display: 'none' }}
    />
  );

  if (kind === 'none') {
    const reason = t('listen.noRecording');
    return (
      <>
        <Tooltip
          title={reason}
          open={reasonOpen}
          onOpen={() => setReasonOpen(true)}
          onClose={() => setReasonOpen(false)}
          enterTouchDelay={0}
          leaveTouchDelay={3000}
          placement="top"
          disableInteractive
          describeChild
        >
          <IconButton
            size={size}
            aria-label={label}
            aria-disabled="true"
            aria-describedby={reasonId}
            data-speaker-state="unavailable"
            // Not `disabled`: a disabled button takes no tap or focus, and the reason must show on both.
            onClick={() => setReasonOpen(true)}
            sx={[{ opacity: 0.45 }, ...(Array.isArray(sx) ? sx : [sx])]}
          >
            <VolumeOffOutlined fontSize={size === 'small' ? 'small' : 'medium'} />
          </IconButton>
        </Tooltip>
        <Box component="span" id={reasonId} sx={visuallyHidden}>
          {reason}
        </Box>
      </>
    );
  }

  return (
    <>
      <Tooltip title={label} placement="top" disableInteractive>
        <IconButton
          size={size}
          aria-label={label}
          aria-pressed={phase !== 'idle'}
          data-speaker-state={phase}
          onClick={() => (phase === 'idle' ? void play() : stop())}
          sx={sx}
        >
          {phase === 'loading' ? (
            <CircularProgress size={size === 'small' ? 16 : 20} color="inherit" aria-hidden />
          ) : phase === 'playing' ? (
            <StopRounded fontSize={size === 'small' ? 'small' : 'medium'} />
          ) : (
            <VolumeUpOutlined fontSize={size === 'small' ? 'small' : 'medium'} />
          )}
        </IconButton>
      </Tooltip>
      {audioElement}
    </>
  );
}
