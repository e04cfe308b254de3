import { localStoreProvider } from '@app/data/providers';
import { useT } from '@app/l10n/app-localizations';
import { type AsyncValue, useContainer } from '@app/registry';
import { contributionsProvider } from '@app/ui/app-providers';
import { describeFailure, useFeedback } from '@app/ui/core/app-feedback';
import { useMounted } from '@app/ui/core/use-mounted';
import type { Language } from '@quillora/core';
import { useCallback, useMemo, useRef, useState } from 'react';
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

/** The contribution form's state, kept by the contribute screen so that it outlasts the sheet. */
export interface ContributionForm {
  /** The languages the open sheet was opened with; undefined while the sheet is closed. */
  readonly languages: AsyncValue<readonly Language[]> | undefined;
  readonly draft: ContributionDraft;
  readonly saving: boolean;
  /** The mistakes found by the last attempt to save, each shown beside its field until it is edited. */
  readonly mistakes: readonly DraftMistake[];
  open(languages: AsyncValue<readonly Language[]>): void;
  /** Closes the sheet; what was typed and chosen stays for the next opening. */
  close(): void;
  edit(change: Partial<ContributionDraft>): void;
  /** Stores the pair; when a field is at fault, stores nothing and answers the first such field. */
  save(): Promise<DraftField | undefined>;
}

export function useContributionForm(): ContributionForm {
  const container = useContainer();
  const { showAppSnack, showAppAlert } = useFeedback();
  const t = useT();
  const [languages, setLanguages] = useState<AsyncValue<readonly Language[]> | undefined>(undefined);
  const [draft, setDraft] = useState<ContributionDraft>(emptyDraft);
  const [saving, setSaving] = useState(false);
  const [mistakes, setMistakes] = useState<readonly DraftMistake[]>([]);
  // The latest draft and the write in progress, for a save started before the screen redrew.
  const current = useRef(draft);
  const writing = useRef(false);
  const mounted = useMounted();

  const edit = useCallback((change: Partial<ContributionDraft>) => {
    current.current = { ...current.current, ...change };
    setDraft(current.current);
    setMistakes((found) => found.filter((mistake) => !(mistake.field in change)));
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

  const close = useCallback(() => {
    setLanguages(undefined);
    setMistakes([]);
  }, []);

  const save = useCallback(async () => {
    if (writing.current) return undefined;
    const found = draftMistakes(current.current);
    setMistakes(found);
    if (found[0] !== undefined) return found[0].field;
    const contribution = pendingContribution(current.current, crypto.randomUUID());
    // Only a draft without a language gets here: the sheet then shows why there is none to choose.
    if (contribution === undefined) return undefined;
    writing.current = true;
    setSaving(true);
    try {
      await container.read(localStoreProvider).saveContribution(contribution);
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
    if (!mounted.current) return undefined;
    edit({ sourceText: '', targetText: '', note: '' });
    setSaving(false);
    setLanguages(undefined);
    showAppSnack(t('contribute.saved'), 'success');
    return undefined;
  }, [container, edit, mounted, showAppAlert, showAppSnack, t]);

  return useMemo(
    () => ({ languages, draft, saving, mistakes, open, close, edit, save }),
    [languages, draft, saving, mistakes, open, close, edit, save],
  );
}
