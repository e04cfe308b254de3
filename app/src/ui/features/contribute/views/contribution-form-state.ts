import { localStoreProvider } from '@app/data/providers';
import type { RecordedSound } from '@app/data/services/voice-recorder';
import { useInterfaceLanguage } from '@app/l10n/app-localizations';
import { type AsyncValue, useContainer } from '@app/registry';
import { contributionsProvider } from '@app/ui/app-providers';
import { describeFailure, useFeedback } from '@app/ui/core/app-feedback';
import { useMounted } from '@app/ui/core/use-mounted';
import type { Language } from '@quillora/core';
import { useCallback, useMemo, useRef, useState } from 'react';
import {
  type ContributionDraft,
  chosenLanguageCode,
  emptyDraft,
  ethnicLanguages,
  incompleteDraftMessage,
  pendingContribution,
} from './contribution-draft';

export const formTitle = 'Đóng góp câu đối chiếu';

/** The contribution form's state, kept by the contribute screen so that it outlasts the sheet. */
export interface ContributionForm {
  /** The languages the open sheet was opened with; undefined while the sheet is closed. */
  readonly languages: AsyncValue<readonly Language[]> | undefined;
  readonly draft: ContributionDraft;
  readonly saving: boolean;
  /** The ethnic sentence as recorded, kept with the pair when it is saved. */
  readonly recording: RecordedSound | undefined;
  setRecording(recording: RecordedSound | undefined): void;
  open(languages: AsyncValue<readonly Language[]>): void;
  /** Closes the sheet; what was typed and chosen stays for the next opening. */
  close(): void;
  edit(change: Partial<ContributionDraft>): void;
  save(): Promise<void>;
}

export function useContributionForm(): ContributionForm {
  const container = useContainer();
  const { showAppSnack, showAppAlert } = useFeedback();
  const vi = useInterfaceLanguage() === 'vi';
  const [languages, setLanguages] = useState<AsyncValue<readonly Language[]> | undefined>(undefined);
  const [draft, setDraft] = useState<ContributionDraft>(emptyDraft);
  const [saving, setSaving] = useState(false);
  const [recording, setRecordingState] = useState<RecordedSound | undefined>(undefined);
  const currentRecording = useRef<RecordedSound | undefined>(undefined);
  const setRecording = useCallback((sound: RecordedSound | undefined) => {
    currentRecording.current = sound;
    setRecordingState(sound);
  }, []);
  // The latest draft and the write in progress, for a save started before the screen redrew.
  const current = useRef(draft);
  const writing = useRef(false);
  const mounted = useMounted();

  const edit = useCallback((change: Partial<ContributionDraft>) => {
    current.current = { ...current.current, ...change };
    setDraft(current.current);
  }, []);

  const open = useCallback(
    (held: AsyncValue<readonly Language[]>) => {
      setLanguages(held);
      if (held.state === 'data') {
        const languageCode = chosenLanguageCode(current.current.languageCode, ethnicLanguages(held.value));
        if (languageCode !== undefined) edit({ languageCode });
      }
    },
    [edit],
  );

  const close = useCallback(() => setLanguages(undefined), []);

  const save = useCallback(async () => {
    if (writing.current) return;
    const contribution = pendingContribution(current.current, crypto.randomUUID());
    if (contribution === undefined) {
      showAppSnack(incompleteDraftMessage, 'info');
      return;
    }
    writing.current = true;
    setSaving(true);
    try {
      const sound = currentRecording.current;
      await container.read(localStoreProvider).saveContribution(
        contribution,
        sound === undefined
          ? undefined
          : {
              clientId: contribution.clientId,
              contentType: sound.contentType,
              base64: sound.base64,
              uploadedUrl: undefined,
            },
      );
    } catch (error) {
      writing.current = false;
      if (!mounted.current) return;
      setSaving(false);
      const reason = describeFailure(error);
      await showAppAlert(
        vi
          ? `Không lưu được cặp câu trên máy: ${reason}`
          : `The pair could not be saved on this device: ${reason}`,
        formTitle,
      );
      return;
    }
    writing.current = false;
    container.invalidate(contributionsProvider);
    if (!mounted.current) return;
    edit({ sourceText: '', targetText: '', note: '' });
    setRecording(undefined);
    setSaving(false);
    setLanguages(undefined);
    showAppSnack(
      vi
        ? 'Đã lưu trên máy. Câu sẽ được gửi khi máy chủ truy cập được.'
        : 'Saved on this device. It will upload the next time the server is reachable.',
      'info',
    );
  }, [container, edit, mounted, setRecording, showAppAlert, showAppSnack, vi]);

  return useMemo(
    () => ({ languages, draft, saving, recording, setRecording, open, close, edit, save }),
    [languages, draft, saving, recording, setRecording, open, close, edit, save],
  );
}
