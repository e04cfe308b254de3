import type { RecordedSound } from '@app/data/services/voice-recorder';
import { useT } from '@app/l10n/app-localizations';
import { type AsyncValue, useContainer } from '@app/registry';
import { contributionsProvider, correctedPairsProvider } from '@app/state/app-providers';
import { syncRequestsProvider } from '@app/state/auto-sync';
import { localStoreProvider } from '@app/state/providers';
import { describeFailure, useFeedback } from '@app/ui/core/app-feedback';
import { useMounted } from '@app/ui/core/use-mounted';
import type { Contribution, Language } from '@quillora/core';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  type ContributionDraft,
  chosenLanguageCode,
  type DraftField,
  type DraftMistake,
  draftMistakes,
  emptyDraft,
  ethnicLanguages,
  pendingContribution,
} from './contribution-draft';

/**
 * What the sheet writes: a new pair; the edit of a pair not sent yet (same client id); or the correction
 * of a rejected pair, stored as a new pair while the rejected one stays as it was.
 */
export type FormPurpose =
  | { readonly kind: 'new' }
  | { readonly kind: 'edit'; readonly clientId: string }
  | { readonly kind: 'correct'; readonly clientId: string };

const newPair: FormPurpose = { kind: 'new' };

/** The contribution form's state, kept by the contribute screen so that it outlasts the sheet. */
export interface ContributionForm {
  readonly purpose: FormPurpose;
  /** The languages as the device reads them while the sheet is open; undefined while it is closed. */
  readonly languages: AsyncValue<readonly Language[]> | undefined;
  readonly draft: ContributionDraft;
  readonly saving: boolean;
  /** The ethnic sentence as recorded, kept with the pair when it is saved. */
  readonly recording: RecordedSound | undefined;
  setRecording(recording: RecordedSound | undefined): void;
  /** The mistakes found by the last attempt to save, each shown beside its field until it is edited. */
  readonly mistakes: readonly DraftMistake[];
  open(): void;
  /** Opens the sheet on a stored pair's texts, to edit it (not sent yet) or to correct it (rejected). */
  openFor(contribution: Contribution, kind: 'edit' | 'correct'): void;
  /** Closes the sheet; what was typed and chosen stays for the next opening. */
  close(): void;
  edit(change: Partial<ContributionDraft>): void;
  /** Stores the pair; when a field is at fault, stores nothing and answers the first such field. */
  save(): Promise<DraftField | undefined>;
}

/**
 * `shown` is the languages as they are read now: a sheet opened while they load follows them as they
 * arrive, instead of waiting on the value it was opened with.
 */
export function useContributionForm(shown: AsyncValue<readonly Language[]>): ContributionForm {
  const container = useContainer();
  const { showAppSnack, showAppAlert } = useFeedback();
  const t = useT();
  const [isOpen, setOpen] = useState(false);
  const [draft, setDraft] = useState<ContributionDraft>(emptyDraft);
  const [saving, setSaving] = useState(false);
  const [recording, setRecordingState] = useState<RecordedSound | undefined>(undefined);
  const currentRecording = useRef<RecordedSound | undefined>(undefined);
  const setRecording = useCallback((sound: RecordedSound | undefined) => {
    currentRecording.current = sound;
    setRecordingState(sound);
  }, []);
  const [mistakes, setMistakes] = useState<readonly DraftMistake[]>([]);
  const [purpose, setPurpose] = useState<FormPurpose>(newPair);
  // A new pair's draft is put aside while a stored pair is edited, and comes back after.
  const setAside = useRef<ContributionDraft | undefined>(undefined);
  const currentPurpose = useRef<FormPurpose>(newPair);
  // The latest draft and the write in progress, for a save started before the screen redrew.
  const current = useRef(draft);
  const writing = useRef(false);
  const mounted = useMounted();

  const edit = useCallback((change: Partial<ContributionDraft>) => {
    current.current = { ...current.current, ...change };
    setDraft(current.current);
    setMistakes((found) => found.filter((mistake) => !(mistake.field in change)));
  }, []);

  const choosePurpose = useCallback((next: FormPurpose) => {
    currentPurpose.current = next;
    setPurpose(next);
  }, []);

  /** Back to writing a new pair, with the draft that was put aside for the edit. */
  const endEdit = useCallback(() => {
    if (currentPurpose.current.kind === 'new') return;
    choosePurpose(newPair);
    current.current = setAside.current ?? emptyDraft;
    setAside.current = undefined;
    setDraft(current.current);
  }, [choosePurpose]);

  const openFor = useCallback(
    (contribution: Contribution, kind: 'edit' | 'correct') => {
      if (currentPurpose.current.kind === 'new') setAside.current = current.current;
      choosePurpose({ kind, clientId: contribution.clientId });
      current.current = {
        sourceText: contribution.sourceText,
        targetText: contribution.targetText,
        note: contribution.note ?? '',
        languageCode: contribution.languageCode,
      };
      setDraft(current.current);
      setMistakes([]);
      setOpen(true);
    },
    [choosePurpose],
  );

  const open = useCallback(() => {
    endEdit();
    setOpen(true);
  }, [endEdit]);

  // A new pair starts in the language chosen last, or the first ethnic one, once the languages are read.
  useEffect(() => {
    if (!isOpen || shown.state !== 'data' || currentPurpose.current.kind !== 'new') return;
    const languageCode = chosenLanguageCode(current.current.languageCode, ethnicLanguages(shown.value));
    if (languageCode !== undefined && languageCode !== current.current.languageCode) edit({ languageCode });
  }, [isOpen, shown, edit]);

  const close = useCallback(() => {
    setOpen(false);
    setMistakes([]);
    endEdit();
  }, [endEdit]);

  const save = useCallback(async () => {
    if (writing.current) return undefined;
    const found = draftMistakes(current.current);
    setMistakes(found);
    if (found[0] !== undefined) return found[0].field;
    const aim = currentPurpose.current;
    const clientId = aim.kind === 'edit' ? aim.clientId : crypto.randomUUID();
    const contribution = pendingContribution(current.current, clientId);
    // Only a draft without a language gets here: the sheet then shows why there is none to choose.
    if (contribution === undefined) return undefined;
    writing.current = true;
    setSaving(true);
    let stored = true;
    try {
      const store = container.read(localStoreProvider);
      const sound = currentRecording.current;
      if (aim.kind === 'edit') stored = await store.editUnsentContribution(contribution);
      else {
        await store.saveContribution(
          contribution,
          sound === undefined
            ? undefined
            : {
                clientId: contribution.clientId,
                contentType: sound.contentType,
                base64: sound.base64,
                uploadedUrl: undefined,
              },
          aim.kind === 'correct' ? aim.clientId : undefined,
        );
      }
    } catch (error) {
      writing.current = false;
      if (!mounted.current) return undefined;
      setSaving(false);
      // Nothing was stored: the alert waits for the user, and the draft stays in the form.
      await showAppAlert(
        t('contribute.saveFailed', { reason: describeFailure(t, error) }),
        t('contribute.formTitle'),
      );
      return undefined;
    }
    writing.current = false;
    container.invalidate(contributionsProvider);
    if (aim.kind === 'correct') container.invalidate(correctedPairsProvider);
    if (stored) container.read(syncRequestsProvider).afterSave();
    if (!mounted.current) return undefined;
    setRecording(undefined);
    setSaving(false);
    setOpen(false);
    if (aim.kind === 'new') edit({ sourceText: '', targetText: '', note: '' });
    else endEdit();
    if (!stored) {
      // Sent while the sheet was open: the service holds it now, so the edit is not applied.
      showAppSnack(t('contribute.editTooLate'), 'warning');
      return undefined;
    }
    showAppSnack(aim.kind === 'edit' ? t('contribute.edited') : t('contribute.saved'), 'success');
    return undefined;
  }, [container, edit, endEdit, mounted, setRecording, showAppAlert, showAppSnack, t]);

  const languages = isOpen ? shown : undefined;
  return useMemo(
    () => ({
      purpose,
      languages,
      draft,
      saving,
      recording,
      setRecording,
      mistakes,
      open,
      openFor,
      close,
      edit,
      save,
    }),
    [purpose, languages, draft, saving, recording, setRecording, mistakes, open, openFor, close, edit, save],
  );
}
