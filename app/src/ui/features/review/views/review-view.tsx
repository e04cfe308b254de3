/*
 * Shows a signed-in reviewer the queue of pairs to approve, reject or skip, and tells everyone
 * else how to become a reviewer. The queue hook supplies the list and the reload and decide calls,
 * and the language filter chosen here is its argument. Skipping stays within this page and is not
 * sent to the service, while a decision takes its pair from the list, so the next one moves up.
 * One pair is shown at a time, worked by buttons or by the keys a, r and s. Rejecting a pair or
 * its recording first asks for a note.
 */
import type { ReviewItem } from '@app/data/services/review-item';
import { useRecordText, useT } from '@app/l10n/app-localizations';
import { useWatch } from '@app/registry';
import { languagesProvider } from '@app/state/app-providers';
import { sessionProvider } from '@app/state/session';
import {
  type AppFeedback,
  describeFailure,
  LoadingPlaceholder,
  useFeedback,
} from '@app/ui/core/app-feedback';
import { useAppNavigation } from '@app/ui/core/app-navigator';
import { SpeakerButton } from '@app/ui/core/speaker-button';
import { type DecisionOutcome, useReviewQueue } from '@app/ui/features/review/view-models/review-queue';
import ArrowBackRounded from '@mui/icons-material/ArrowBackRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import CloseRounded from '@mui/icons-material/CloseRounded';
import CloudOffOutlined from '@mui/icons-material/CloudOffOutlined';
import SkipNextRounded from '@mui/icons-material/SkipNextRounded';
import {
  AppBar,
  Box,
  Button,
  Card,
  Chip,
  IconButton,
  MenuItem,
  Stack,
  TextField,
  Toolbar,
  Tooltip,
  Typography,
} from '@mui/material';
import type { Language } from '@quillora/core';
import { useEffect, useMemo, useState } from 'react';

/**
 * Stands for no filter in the select field, whose value must be a string. It is turned into
 * undefined before it reaches the queue hook, so it must not equal a language code.
 */
const allLanguages = 'all';

/** The reviewers' queue: others' pending pairs, one at a time, with approve, reject (with a note) and skip. */
export function ReviewView() {
  const t = useT();
  const navigation = useAppNavigation();
  const session = useWatch(sessionProvider);
  // When there is no page to pop, as when the address was opened directly, it goes to the start
  // page instead of doing nothing.
  const back = () => {
    if (!navigation.pop()) navigation.go('/');
  };
  // The profile is read only after the signed-in check, which also narrows the session's type.
  // ReviewQueue is mounted for reviewers alone, so nobody else's visit sends a queue request.
  const reviewer = session.signedIn && session.profile.isReviewer;
  return (
    <Box sx={{ minHeight: '100%' }}>
      <AppBar>
        <Toolbar sx={{ pt: 'env(safe-area-inset-top)' }}>
          <Tooltip title={t('common.back')}>
            <IconButton edge="start" aria-label={t('common.back')} onClick={back}>
              <ArrowBackRounded />
            </IconButton>
          </Tooltip>
          <Typography component="h1" sx={{ ml: 1, fontSize: 20, fontWeight: 700 }}>
            {t('review.title')}
          </Typography>
        </Toolbar>
      </AppBar>
      <Stack spacing={2} sx={{ maxWidth: 720, mx: 'auto', px: 2, py: 2 }}>
        {reviewer ? (
          <ReviewQueue />
        ) : (
          <AboutReviewing
            email={session.signedIn ? session.profile.email : undefined}
            onSignIn={session.signedIn ? undefined : () => navigation.push('/login')}
          />
        )}
      </Stack>
    </Box>
  );
}

/**
 * Seen by guests and by signed-in members who are not reviewers. It explains the role and shows
 * the command that grants it, filled in with the member's own email where there is one.
 */
function AboutReviewing({
  email,
  onSignIn,
}: {
  /**
   * Undefined for a guest; the command then shows a placeholder in its place.
   */
  email: string | undefined;
  /**
   * Undefined once someone is signed in, which hides the button.
   */
  onSignIn: (() => void) | undefined;
}) {
  const t = useT();
  return (
    <Card sx={{ p: 2.5 }} data-testid="about-reviewing">
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17 }}>
        {t('review.aboutTitle')}
      </Typography>
      <Typography variant="body2" sx={{ mt: 1 }}>
        {t('review.aboutBody')}
      </Typography>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 17, mt: 2 }}>
        {t('review.becomeTitle')}
      </Typography>
      <Typography variant="body2" sx={{ mt: 1 }}>
        {t('review.becomeBody')}
      </Typography>
      <Box
        component="code"
        sx={{
          display: 'block',
          mt: 1.5,
          p: 1.25,
          borderRadius: 1.5,
          bgcolor: 'action.hover',
          fontSize: 13,
          overflowWrap: 'anywhere',
        }}
      >
        {t('review.grantCommand', {
          email: email === undefined || email === '' ? t('review.emailPlaceholder') : email,
        })}
      </Box>
      {onSignIn === undefined ? null : (
        <Button variant="contained" sx={{ mt: 2 }} onClick={onSignIn}>
          {t('review.signIn')}
        </Button>
      )}
    </Card>
  );
}

/**
 * Holds the filter and the skipped pairs, and leaves the choice of what to show to QueueBody. Both
 * live here so that they outlast the single pair on screen.
 */
function ReviewQueue() {
  const t = useT();
  const recordText = useRecordText();
  const languages = useWatch(languagesProvider);
  // Empty while the languages load or if they failed. The queue still works then: the filter
  // offers only the entry for all languages, and pairs show language codes instead of names.
  const known = languages.state === 'data' ? languages.value : [];
  // Only these languages can be filtered by, but the full list is handed on below, because either
  // side of a pair may be in a language of another role.
  const ethnic = known.filter((language) => language.role === 'ethnic');
  const [filter, setFilter] = useState(allLanguages);
  // A new filter value gives the hook a new reload function, and its effect then fetches the list
  // for that language.
  const queue = useReviewQueue(filter === allLanguages ? undefined : filter);
  // Holds contribution ids. Each skip puts a new set here instead of adding to the old one, since
  // React would not render again for the same object.
  const [skipped, setSkipped] = useState<ReadonlySet<string>>(new Set());
  // A new list starts with nothing skipped.
  // biome-ignore lint/correctness/useExhaustiveDependencies: reset whenever a new list arrives
  useEffect(() => setSkipped(new Set()), [queue.load]);

  return (
    <>
      <TextField
        select
        size="small"
        label={t('review.languageFilter')}
        value={filter}
        onChange={(event) => setFilter(event.target.value)}
        sx={{ maxWidth: 320 }}
      >
        <MenuItem value={allLanguages}>{t('review.allLanguages')}</MenuItem>
        {ethnic.map((language) => (
          <MenuItem key={language.code} value={language.code}>
            {recordText(language.nameVi, language.nameEn)}
          </MenuItem>
        ))}
      </TextField>
      <QueueBody
        queue={queue}
        languages={known}
        skipped={skipped}
        onSkip={(id) => setSkipped(new Set([...skipped, id]))}
      />
    </>
  );
}

/**
 * Turns the state of the queue into what the reviewer sees: a placeholder, a notice with a button
 * that loads again, or the first pair that has not been skipped. It also fetches the message
 * function here, above the single pair, and passes it down.
 */
function QueueBody({
  queue,
  languages,
  skipped,
  onSkip,
}: {
  queue: ReturnType<typeof useReviewQueue>;
  languages: readonly Language[];
  skipped: ReadonlySet<string>;
  onSkip: (id: string) => void;
}) {
  const t = useT();
  const { showAppSnack } = useFeedback();
  const { load } = queue;
  // Each case narrows the type, so the error and the items can be read only in the state that has
  // them.
  switch (load.state) {
    case 'loading':
      return <LoadingPlaceholder />;
    case 'offline':
      return (
        <Notice
          icon={<CloudOffOutlined />}
          text={t('review.offline')}
          action={t('review.retry')}
          onAction={() => void queue.reload()}
        />
      );
    case 'failed':
      return (
        <Notice
          text={t('review.loadFailed', { reason: describeFailure(t, load.error) })}
          action={t('review.retry')}
          onAction={() => void queue.reload()}
        />
      );
    case 'ready': {
      // Skipped pairs are filtered out for display but stay in the loaded items, which keeps the
      // count steady while the reviewer skips.
      const waiting = load.items.filter((item) => !skipped.has(item.contribution.id ?? ''));
      const current = waiting[0];
      // Two situations leave nothing to show: the service sent no pairs or all were decided, or
      // pairs remain but each was skipped. The text differs, and in the second case reloading
      // brings the skipped ones back, because a new list clears the skipped set.
      if (current === undefined) {
        return load.items.length === 0 ? (
          <Notice text={t('review.empty')} action={t('review.reload')} onAction={() => void queue.reload()} />
        ) : (
          <Notice
            text={t('review.skippedAll')}
            action={t('review.reload')}
            onAction={() => void queue.reload()}
          />
        );
      }
      // The key gives each pair a fresh component, so an open panel or a half-written note does
      // not pass to the next one. The position counts the skipped pairs before it: with 5 loaded
      // and 2 skipped, 3 are waiting, and 5 - 3 + 1 shows this one as 3 of 5.
      return (
        <PairUnderReview
          key={current.contribution.id}
          item={current}
          index={load.items.length - waiting.length + 1}
          count={load.items.length}
          languages={languages}
          decide={queue.decide}
          onSkip={() => onSkip(current.contribution.id ?? '')}
          showAppSnack={showAppSnack}
        />
      );
    }
  }
}

/**
 * A message with a single button, used for the offline, failed and finished states of the queue.
 * The status role lets screen readers announce the text when it replaces the pair.
 */
function Notice({
  icon,
  text,
  action,
  onAction,
}: {
  /**
   * Left out by most callers; the offline notice is the one that passes it.
   */
  icon?: React.ReactNode;
  text: string;
  action: string;
  onAction: () => void;
}) {
  return (
    <Card role="status" sx={{ p: 2.5 }}>
      <Stack direction="row" spacing={1.25} sx={{ alignItems: 'flex-start' }}>
        {icon === undefined ? null : <Box sx={{ color: 'text.secondary', display: 'flex' }}>{icon}</Box>}
        <Typography sx={{ flex: 1 }}>{text}</Typography>
      </Stack>
      <Button sx={{ mt: 1.5 }} variant="outlined" onClick={onAction}>
        {action}
      </Button>
    </Card>
  );
}

/** Whether a key press belongs to a field being typed in rather than to the queue's shortcuts. */
function typingIn(target: EventTarget | null): boolean {
  // The instanceof test comes first because the target may be null or something that is not an
  // element, such as the window, which has no tag name. Tag names of HTML elements read in
  // capitals, hence the spelling of the list.
  return (
    target instanceof HTMLElement &&
    (target.isContentEditable || ['INPUT', 'TEXTAREA', 'SELECT'].includes(target.tagName))
  );
}

/**
 * Translation keys, not texts. The const assertion keeps them as literal types, from which
 * ReasonPanel derives the reasons it accepts, so a new key added here is allowed there too.
 */
const readyReasons = [
  'review.reasonMeaning',
  'review.reasonSpelling',
  'review.reasonLanguage',
  'review.reasonDuplicate',
] as const;

/**
 * Reasons against the recording alone: the pair itself is approved when one of these is confirmed.
 */
const recordingReasons = [
  'review.recordingNoisy',
  'review.recordingMismatch',
  'review.recordingUnclear',
] as const;

/** A decision that needs a note: ready reasons to pick, or one's own words. */
function ReasonPanel({
  title,
  reasons,
  confirmLabel,
  busy,
  onCancel,
  onConfirm,
}: {
  title: string;
  /**
   * Either list as a whole. The panel itself does not know which kind of decision it serves; the
   * title, the label and onConfirm make the difference.
   */
  reasons: readonly (typeof readyReasons)[number][] | readonly (typeof recordingReasons)[number][];
  confirmLabel: string;
  busy: boolean;
  onCancel: () => void;
  /**
   * Receives the trimmed note, and is not called while the note is missing.
   */
  onConfirm: (note: string) => void;
}) {
  const t = useT();
  // One text shared by the chips and the field. Picking a chip copies its wording into the field,
  // where it can still be edited, and a chip looks chosen only while the text equals its wording
  // exactly. Typing one more letter therefore clears the highlight.
  const [note, setNote] = useState('');
  // Raised by a failed confirm and lowered by the next pick or edit, so the error does not show
  // before the reviewer has tried to confirm.
  const [noteMissing, setNoteMissing] = useState(false);
  const confirm = () => {
    // Surrounding spaces are cut before the check and are not sent with the note.
    const text = note.trim();
    if (text === '') {
      setNoteMissing(true);
      return;
    }
    onConfirm(text);
  };
  return (
    <Box sx={{ mt: 2 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 15 }}>
        {title}
      </Typography>
      <Stack direction="row" sx={{ mt: 1, flexWrap: 'wrap', gap: 1 }}>
        {reasons.map((reason) => (
          <Chip
            key={reason}
            label={t(reason)}
            variant={note === t(reason) ? 'filled' : 'outlined'}
            color={note === t(reason) ? 'primary' : 'default'}
            onClick={() => {
              // Stores the translated wording, not the key, so the note that is sent is in the
              // language the reviewer is using.
              setNote(t(reason));
              setNoteMissing(false);
            }}
          />
        ))}
      </Stack>
      <TextField
        fullWidth
        multiline
        minRows={2}
        sx={{ mt: 1.5 }}
        label={t('review.reasonLabel')}
        value={note}
        error={noteMissing}
        helperText={noteMissing ? t('review.reasonMissing') : undefined}
        slotProps={{ htmlInput: { maxLength: 1000 } }}
        onChange={(event) => {
          setNote(event.target.value);
          setNoteMissing(false);
        }}
      />
      <Stack direction="row" spacing={1} sx={{ mt: 1.5, justifyContent: 'flex-end' }}>
        <Button onClick={onCancel} disabled={busy}>
          {t('review.cancel')}
        </Button>
        <Button
          variant="contained"
          color="error"
          onClick={confirm}
          disabled={busy}
          sx={{ fontSize: 14, fontWeight: 600, py: 0.75 }}
        >
          {confirmLabel}
        </Button>
      </Stack>
    </Box>
  );
}

/**
 * Shows one pair with its recording, if it has one, and carries the decision on it. The buttons,
 * the keys and the two reason panels all end in settle, which waits for the outcome and shows the
 * message for it. On success the queue drops the pair and this component goes with it; after a
 * failure it stays.
 */
function PairUnderReview({
  item,
  index,
  count,
  languages,
  decide,
  onSkip,
  showAppSnack,
}: {
  /** The queue's own, which outlives this pair: a decided pair leaves at once, its message stays. */
  showAppSnack: AppFeedback['showAppSnack'];
  item: ReviewItem;
  /**
   * Counted from 1, for display.
   */
  index: number;
  count: number;
  languages: readonly Language[];
  /**
   * Resolves with an outcome instead of rejecting when the request fails; settle relies on this to
   * clear its busy flag.
   */
  decide: (
    item: ReviewItem,
    status: 'approved' | 'rejected',
    note?: string,
    recordingNote?: string,
  ) => Promise<DecisionOutcome>;
  onSkip: () => void;
}) {
  const t = useT();
  const recordText = useRecordText();
  // At most one reason panel is open at a time. While one is, it replaces the approve, reject and
  // skip buttons, the recording's own reject button is hidden, and the letter keys are ignored.
  const [panel, setPanel] = useState<'none' | 'pair' | 'recording'>('none');
  // True while a decision is on its way. It disables the buttons and the keys, so the same pair is
  // not decided twice or skipped in the middle.
  const [busy, setBusy] = useState(false);
  const { contribution } = item;
  // Falls back to the code itself when the language is not in the list, so a pair still reads
  // sensibly, for instance as tay, before the languages have loaded.
  const nameOf = useMemo(
    () => (code: string) => {
      const language = languages.find((candidate) => candidate.code === code);
      return language === undefined ? code : recordText(language.nameVi, language.nameEn);
    },
    [languages, recordText],
  );

  // The two notes are separate: reviewNote goes with a rejected pair, recordingNote with a pair
  // that is approved while its recording is refused. After a failed request the panel and its note
  // are left as they were, so the reviewer can confirm again without retyping.
  const settle = async (status: 'approved' | 'rejected', reviewNote?: string, recordingNote?: string) => {
    setBusy(true);
    const outcome = await decide(item, status, reviewNote, recordingNote);
    setBusy(false);
    // Approval has two messages. If a recording note was given, the message says that the pair
    // went through without its recording.
    if (outcome === 'done')
      showAppSnack(
        status === 'rejected'
          ? t('review.rejected')
          : recordingNote === undefined
            ? t('review.approved')
            : t('review.approvedWithoutRecording'),
        'success',
      );
    else if (outcome === 'alreadyDecided') showAppSnack(t('review.alreadyDecided'), 'info');
    else showAppSnack(t('review.decisionFailed', { reason: describeFailure(t, outcome.failed) }), 'error');
  };

  // Runs after each render because it has no dependency list, so the listener sees the current
  // busy flag, panel and item. With an empty list it would keep the values of the first render and
  // go on firing while a decision is being sent.
  useEffect(() => {
    const onKey = (event: KeyboardEvent) => {
      // Keys pressed together with Ctrl, Cmd or Alt are left alone, so that shortcuts such as
      // Ctrl+R or Ctrl+A keep their usual meaning. So are letters typed into a field.
      if (
        busy ||
        panel !== 'none' ||
        event.ctrlKey ||
        event.metaKey ||
        event.altKey ||
        typingIn(event.target)
      )
        return;
      // Lower-cased, so the keys also work with Shift or Caps Lock.
      const key = event.key.toLowerCase();
      // Approving and skipping take effect at once, while r only opens the panel, because a
      // rejection cannot be sent without a note.
      if (key === 'a') void settle('approved');
      else if (key === 'r') setPanel('pair');
      else if (key === 's') onSkip();
      else return;
      // Reached only after one of the three keys; any other key has returned above and keeps its
      // default action.
      event.preventDefault();
    };
    // Captured, so that no handler further down can swallow the queue's keys.
    window.addEventListener('keydown', onKey, true);
    // The capture flag must match the one used when adding. Otherwise the listener would not be
    // removed, and with a new one added after each render a single key press would run several
    // times.
    return () => window.removeEventListener('keydown', onKey, true);
  });

  // The recording row appears only for a pair with an audio address. Its button is given the text
  // of the side written in the recorded language: with languageCode tay and sourceLang vi, that is
  // the target text. Confirming the pair panel sends a rejection with the note, whereas confirming
  // the recording panel sends an approval with no pair note and the text as the recording note, so
  // swapping those arguments would turn one decision into the other.
  return (
    <Card sx={{ p: 2.5 }} data-testid="review-pair" data-id={contribution.id}>
      <Stack
        direction="row"
        sx={{ justifyContent: 'space-between', alignItems: 'center', gap: 1, flexWrap: 'wrap' }}
      >
        <Typography variant="caption" color="text.secondary" sx={{ fontWeight: 700 }}>
          {t('contribute.languagePair', {
            from: nameOf(contribution.sourceLang),
            to: nameOf(contribution.targetLang),
          })}
        </Typography>
        <Typography variant="caption" color="text.secondary">
          {t('review.position', { index, count })}
        </Typography>
      </Stack>
      <Typography sx={{ mt: 1, fontWeight: 700, fontSize: 18, overflowWrap: 'anywhere' }}>
        {contribution.sourceText}
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 16, overflowWrap: 'anywhere' }}>
        {contribution.targetText}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ mt: 1.5, overflowWrap: 'anywhere' }}>
        {contribution.note === undefined ? t('review.noNote') : t('review.note', { note: contribution.note })}
      </Typography>
      <Typography variant="body2" color="text.secondary" sx={{ overflowWrap: 'anywhere' }}>
        {t('review.from', { name: item.contributorName ?? t('review.formerMember') })}
      </Typography>
      {contribution.audioUrl === undefined ? null : (
        <Stack
          direction="row"
          data-testid="review-recording"
          sx={{ mt: 1.5, alignItems: 'center', gap: 0.5, flexWrap: 'wrap' }}
        >
          <SpeakerButton
            text={
              contribution.sourceLang === contribution.languageCode
                ? contribution.sourceText
                : contribution.targetText
            }
            language={contribution.languageCode}
            audioUrl={contribution.audioUrl}
          />
          <Typography variant="body2" sx={{ flex: 1, minWidth: 120 }}>
            {t('review.hasRecording')}
          </Typography>
          {panel === 'none' ? (
            <Button size="small" color="error" disabled={busy} onClick={() => setPanel('recording')}>
              {t('review.rejectRecording')}
            </Button>
          ) : null}
        </Stack>
      )}
      {panel === 'pair' ? (
        <ReasonPanel
          title={t('review.rejectTitle')}
          reasons={readyReasons}
          confirmLabel={t('review.confirmReject')}
          busy={busy}
          onCancel={() => setPanel('none')}
          onConfirm={(text) => void settle('rejected', text)}
        />
      ) : panel === 'recording' ? (
        <ReasonPanel
          title={t('review.rejectRecordingTitle')}
          reasons={recordingReasons}
          confirmLabel={t('review.confirmRejectRecording')}
          busy={busy}
          onCancel={() => setPanel('none')}
          onConfirm={(text) => void settle('approved', undefined, text)}
        />
      ) : (
        <>
          <Stack direction="row" sx={{ mt: 2, flexWrap: 'wrap', gap: 1 }}>
            <Button
              variant="contained"
              color="success"
              startIcon={<CheckRounded />}
              // The theme's large contained button would tower over its two neighbours.
              sx={{ fontSize: 14, fontWeight: 600, py: 0.75 }}
              disabled={busy}
              onClick={() => void settle('approved')}
            >
              {t('review.approve')}
            </Button>
            <Button
              variant="outlined"
              color="error"
              startIcon={<CloseRounded />}
              disabled={busy}
              onClick={() => setPanel('pair')}
            >
              {t('review.reject')}
            </Button>
            <Button startIcon={<SkipNextRounded />} disabled={busy} onClick={onSkip}>
              {t('review.skip')}
            </Button>
          </Stack>
          <Typography
            variant="caption"
            color="text.secondary"
            sx={{ display: { xs: 'none', md: 'block' }, mt: 1 }}
          >
            {t('review.keysHint')}
          </Typography>
        </>
      )}
    </Card>
  );
}
