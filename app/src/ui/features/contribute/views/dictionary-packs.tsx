/*
 * Lists a fixed set of language packs and lets the user download each one, with its recordings as
 * an extra choice. Every render derives the rows afresh from four watched providers (languages,
 * the service's summaries, stored packs, kept recordings) plus two pieces of local state for work
 * in progress. An action writes to the local store and then invalidates the matching provider, and
 * that new reading is what changes the row for good. Rows are matched to languages by Vietnamese
 * name, and everything after that goes by language code.
 */
import { useInterfaceLanguage, useRecordText, useT } from '@app/l10n/app-localizations';
import { useContainer, useWatch } from '@app/registry';
import {
  downloadedPacksProvider,
  keptPackRecordingsProvider,
  languagesProvider,
  packSummariesProvider,
} from '@app/state/app-providers';
import { localStoreProvider } from '@app/state/providers';
import { packSourceProvider, recordingDownloadsProvider } from '@app/state/wiring';
import { describeFailure, useFeedback } from '@app/ui/core/app-feedback';
import { useMounted } from '@app/ui/core/use-mounted';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DownloadForOfflineOutlined from '@mui/icons-material/DownloadForOfflineOutlined';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import {
  Box,
  Button,
  Card,
  CircularProgress,
  FormControlLabel,
  Stack,
  Switch,
  Typography,
} from '@mui/material';
import type { Language } from '@quillora/core';
import { useState } from 'react';
import { formatPackSize } from './pack-size';
import { SectionHeading } from './section-heading';

/** The packs offered, by the catalog's Vietnamese name of their language. */
const packTitles = ['Tiếng Tày', 'Tiếng Ê Đê', 'Tiếng Chăm', "Tiếng H'Mông", 'Tiếng Jrai'] as const;

/** `empty`: the service answered, and the language has no approved pair to download yet. */
type PackStatus = 'available' | 'downloading' | 'downloaded' | 'empty';

/**
 * Everything a row shows, worked out before rendering so that `PackRow` needs no provider data of
 * its own.
 */
interface PackRowState {
  /** The catalog's Vietnamese name, which finds the language. */
  readonly key: string;
  /** The language's name in the interface language. */
  readonly title: string;
  /** Undefined when the device's catalog has no ethnic language of that name. */
  readonly code: string | undefined;
  /**
   * Already formatted for the interface language, or a dash when the service has given no summary
   * for this language.
   */
  readonly size: string;
  /**
   * Also written to the card as `data-status`, which the tests read.
   */
  readonly status: PackStatus;
  /** Whether the device knows yet which packs it holds. */
  readonly known: boolean;
  /** The pack's recordings, an optional download: none offered when undefined. */
  readonly recordings: { readonly label: string; readonly kept: boolean; readonly busy: boolean } | undefined;
}

/**
 * The offline dictionary packs: the approved pairs of a language, downloaded from the service and kept on
 * the device for the offline glossary. A row turns ready only once its pack is stored.
 */
export function DictionaryPacks() {
  // Kept so the handlers can read the store and services when they run and invalidate providers
  // afterwards, without subscribing this component to them.
  const container = useContainer();
  const { showAppSnack } = useFeedback();
  const languages = useWatch(languagesProvider);
  const summaries = useWatch(packSummariesProvider);
  const downloaded = useWatch(downloadedPacksProvider);
  const keptRecordings = useWatch(keptPackRecordingsProvider);
  // Holds language codes, so several packs can download at once and each row shows its own
  // progress.
  const [downloading, setDownloading] = useState<ReadonlySet<string>>(new Set());
  // The choice being carried out, shown at once while its recordings come down or go.
  const [recordingChoices, setRecordingChoices] = useState<ReadonlyMap<string, boolean>>(new Map());
  const mounted = useMounted();
  const t = useT();
  const language = useInterfaceLanguage();
  const recordText = useRecordText();

  // Each provider may still be loading or have failed, so its value is used only in the `data`
  // state. A row is built for every title regardless, which keeps the list at the same length and
  // order throughout.
  const rows = packTitles.map((key): PackRowState => {
    const found = languages.state === 'data' ? languageOf(key, languages.value) : undefined;
    const code = found?.code;
    const summary =
      summaries.state === 'data' && code !== undefined
        ? summaries.value.find((item) => item.code === code)
        : undefined;
    // False both when the pack is absent and when the stored packs are not known yet; `known`
    // separates the two and keeps the button disabled in the second case.
    const held = downloaded.state === 'data' && code !== undefined && downloaded.value.has(code);
    const busy = code !== undefined && downloading.has(code);
    // The service lists only languages with approved pairs.
    const empty =
      code !== undefined && summaries.state === 'data' && (summary === undefined || summary.pairCount === 0);
    // The order of the status tests matters. A stored pack outranks a running download, but not an
    // empty language: with a summary of zero pairs the row reads `empty` even if a pack is held.
    // Without an answer from the service `empty` is false, so a held pack still reads
    // `downloaded`, with a dash for its size.
    return {
      key,
      title: found === undefined ? key : recordText(found.nameVi, found.nameEn),
      code,
      size: summary === undefined ? '—' : formatPackSize(summary.sizeBytes, language),
      status: held && !empty ? 'downloaded' : busy ? 'downloading' : empty ? 'empty' : 'available',
      known: downloaded.state === 'data',
      recordings:
        summary === undefined || summary.recordingCount === 0 || code === undefined
          ? undefined
          : {
              label: t('contribute.packRecordings', {
                count: summary.recordingCount,
                size: formatPackSize(summary.recordingsSizeBytes, language),
              }),
              kept:
                recordingChoices.get(code) ??
                (keptRecordings.state === 'data' && keptRecordings.value.has(code)),
              busy: recordingChoices.has(code),
            },
    };
  });

  /** Keeps or lets go of the pack's recordings; kept ones come down now when the pack is here. */
  const keepRecordings = async (title: string, code: string, keep: boolean) => {
    // Recorded before any waiting, so the switch moves at once and is disabled through `busy`. The
    // map is copied because React skips the update when it gets the same object back.
    setRecordingChoices((current) => new Map(current).set(code, keep));
    try {
      const store = container.read(localStoreProvider);
      // Recordings go with a pack, so choosing them for a language whose pack is not stored
      // fetches and stores that pack first. Switching off skips this step. The store is asked
      // directly because the watched value may be out of date by now.
      if (keep && !(await store.packs()).some((pack) => pack.code === code)) {
        await store.replacePacks([await container.read(packSourceProvider).fetch(code)]);
        container.invalidate(downloadedPacksProvider);
      }
      // The choice is stored before the recordings are refreshed. If `refreshPack` then fails, the
      // warning is shown but the stored choice stays.
      await store.recordingCopies.setPackWanted(code, keep);
      container.invalidate(keptPackRecordingsProvider);
      await container.read(recordingDownloadsProvider).refreshPack(code);
    } catch (error) {
      if (mounted.current) {
        showAppSnack(
          t('contribute.packRecordingsFailed', { pack: title, reason: describeFailure(t, error) }),
          'warning',
        );
      }
    } finally {
      // Dropping the entry, after success or failure alike, enables the switch again and lets it
      // show what `keptPackRecordingsProvider` holds. After a failed fetch that is the earlier
      // value, as nothing was stored.
      if (mounted.current) {
        setRecordingChoices((current) => {
          const next = new Map(current);
          next.delete(code);
          return next;
        });
      }
    }
  };

  // Fetches the pack, stores it, and only then announces it. An error in either step ends in the
  // same warning, and the list of stored packs is not invalidated, so the row goes back to what it
  // showed before.
  const download = async (title: string, code: string) => {
    setDownloading((current) => new Set(current).add(code));
    try {
      const pack = await container.read(packSourceProvider).fetch(code);
      await container.read(localStoreProvider).replacePacks([pack]);
    } catch (error) {
      if (mounted.current) {
        showAppSnack(
          t('contribute.packFailed', { pack: title, reason: describeFailure(t, error) }),
          'warning',
        );
      }
      // Skips the refresh and the success message below; the `finally` block still runs first and
      // clears the busy mark.
      return;
    } finally {
      if (mounted.current) {
        setDownloading((current) => {
          const next = new Set(current);
          next.delete(code);
          return next;
        });
      }
    }
    // Not tied to `mounted`: the pack is stored even if the user has left the page, and other
    // readers of this provider need the new state. Only the message depends on the page being
    // there.
    container.invalidate(downloadedPacksProvider);
    if (mounted.current) showAppSnack(t('contribute.packDone', { pack: title }), 'success');
  };

  return (
    <Box component="section" aria-labelledby="dictionary-packs-title">
      <SectionHeading
        id="dictionary-packs-title"
        title={t('contribute.packsTitle')}
        trailing={<DownloadForOfflineOutlined aria-hidden color="primary" />}
      />
      <Stack spacing={1} component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {rows.map((row) => (
          <PackRow
            key={row.key}
            row={row}
            onDownload={() => {
              // The button is already disabled without a code; the check also narrows the type.
              // The promise can be dropped because `download` handles its own fetch and store
              // errors.
              if (row.code !== undefined) void download(row.title, row.code);
            }}
            onKeepRecordings={(keep) => {
              if (row.code !== undefined) void keepRecordings(row.title, row.code, keep);
            }}
          />
        ))}
      </Stack>
    </Box>
  );
}

/**
 * The name must match exactly and the role must be `ethnic`. When nothing matches, the row keeps
 * its fixed title, has no code, and its button cannot be pressed.
 */
function languageOf(title: string, languages: readonly Language[]): Language | undefined {
  return languages.find((language) => language.role === 'ethnic' && language.nameVi === title);
}

/**
 * Draws one pack in one of three forms: a note alone when empty, a ready mark when downloaded,
 * otherwise a download button that shows progress while busy. The recordings switch appears only
 * when the summary counts some recordings. It keeps no state, so the switch follows
 * `row.recordings.kept` and moves when the parent's choice does.
 */
function PackRow({
  row,
  onDownload,
  onKeepRecordings,
}: {
  row: PackRowState;
  onDownload: () => void;
  onKeepRecordings: (keep: boolean) => void;
}) {
  const t = useT();
  const downloaded = row.status === 'downloaded';
  const busy = row.status === 'downloading';
  return (
    <Card component="li" aria-label={row.title} data-status={row.status} sx={{ px: 2, py: 1.25 }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        {downloaded ? (
          <CheckCircleRounded aria-hidden sx={{ color: 'frame.successText' }} />
        ) : (
          <DownloadRounded aria-hidden color="primary" />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 15 }}>{row.title}</Typography>
          <Typography variant="body2" color="text.secondary" sx={{ fontSize: 13 }}>
            {row.status === 'empty'
              ? t('contribute.packEmpty')
              : `${row.size} • ${downloaded ? t('contribute.packDownloaded') : t('contribute.packNotDownloaded')}`}
          </Typography>
        </Box>
        {row.status === 'empty' ? null : downloaded ? (
          <Typography sx={{ color: 'frame.successText', fontWeight: 700, fontSize: 13 }}>
            {t('contribute.packReady')}
          </Typography>
        ) : (
          <Button
            variant="outlined"
            size="small"
            onClick={onDownload}
            disabled={busy || !row.known || row.code === undefined}
            aria-label={t('contribute.packDownloadNamed', { pack: row.title })}
            startIcon={busy ? <CircularProgress size={14} color="inherit" aria-hidden /> : undefined}
          >
            {busy ? t('contribute.packDownloading') : t('contribute.packDownload')}
          </Button>
        )}
      </Stack>
      {row.recordings === undefined || row.status === 'empty' ? null : (
        <FormControlLabel
          sx={{ mt: 0.5, ml: 4, mr: 0, gap: 0.5 }}
          control={
            <Switch
              size="small"
              checked={row.recordings.kept}
              disabled={row.recordings.busy || !row.known}
              onChange={(event) => onKeepRecordings(event.target.checked)}
              slotProps={{
                input: { 'aria-label': t('contribute.packRecordingsNamed', { pack: row.title }) },
              }}
            />
          }
          label={
            <Stack direction="row" spacing={1} sx={{ alignItems: 'center' }}>
              <Typography variant="body2" sx={{ fontSize: 13 }}>
                {row.recordings.label}
              </Typography>
              {row.recordings.busy ? <CircularProgress size={14} aria-hidden /> : null}
            </Stack>
          }
        />
      )}
    </Card>
  );
}
