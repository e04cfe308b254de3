/*
 * Draws the translate screen in two stages: an outer component waits for the language list, and an
 * inner one, mounted only once that list is loaded, keeps the typed text, the direction and the
 * chooser as local state. The answer, the miss and the error live in the translate view model,
 * which is watched for drawing and reset when they no longer fit. Changes of direction made with
 * the language bar, the chooser or the history meet in `choosePair`, which drops the old answer
 * and stores the new pair. The direction is held as two language codes and looked up in the list
 * at each render.
 */
import type { LanguagePair } from '@app/data/services/preference-store';
import type { TranslationHistoryItem } from '@app/data/translation-history-item';
import { useT } from '@app/l10n/app-localizations';
import { useContainer, useWatch } from '@app/registry';
import { languagesProvider } from '@app/state/app-providers';
import { contributionPrefillProvider } from '@app/state/contribution-prefill';
import { preferenceStoreProvider } from '@app/state/providers';
import { ErrorPlaceholder, LoadingPlaceholder, useFeedback } from '@app/ui/core/app-feedback';
import { useAppNavigation } from '@app/ui/core/app-navigator';
import { CentredText } from '@app/ui/core/page-parts';
import { useMounted } from '@app/ui/core/use-mounted';
import { visuallyHidden } from '@app/ui/core/visually-hidden';
import { settingsViewModelProvider } from '@app/ui/features/settings/view-models/settings-view-model';
import { translateViewModelProvider } from '@app/ui/features/translate/view-models/translate-view-model';
import { usePairDirections } from '@app/ui/features/translate/view-models/use-pair-directions';
import { useTranslateActions } from '@app/ui/features/translate/view-models/use-translate-actions';
import { Box, Stack } from '@mui/material';
import { firstEthnic, type Language, type TranslationResult, textKey, vietnamese } from '@quillora/core';
import { useState } from 'react';
import { ErrorCard } from './error-card';
import { friendlyError } from './friendly-error';
import { HistorySection } from './history-section';
import { InputCard } from './input-card';
import { InputMode, InputModes } from './input-modes';
import { LanguageBar } from './language-bar';
import { LanguageChooserSheet } from './language-chooser-sheet';
import { useLanguageName } from './language-names';
import { MissCard } from './miss-card';
import { readPhoto } from './read-photo';
import { ResultCard } from './result-card';

/** The start screen: pick two languages, type or scan a sentence, translate, and replay the history. */
export function TranslateView() {
  const languages = useWatch(languagesProvider);
  // Observed only so that a change of the settings rebuilds the screen.
  useWatch(settingsViewModelProvider);
  // Both watches stand above these returns because React needs the same hooks in the same order on
  // every render.
  if (languages.state === 'loading') return <LoadingPlaceholder />;
  if (languages.state === 'error') return <ErrorPlaceholder error={languages.error} />;
  return <LoadedTranslateView languages={languages.value} />;
}

/** The remembered pair while the list still offers both of its languages, else the first ethnic one into Vietnamese. */
function startingPair(
  languages: readonly Language[],
  remembered: LanguagePair | undefined,
): LanguagePair | undefined {
  const offered = (code: string) => languages.some((language) => language.code === code);
  // The remembered pair is taken whole or not at all: tyz → vi is dropped when tyz has left the
  // list, even though vi is still offered.
  if (
    remembered !== undefined &&
    remembered.from !== remembered.to &&
    offered(remembered.from) &&
    offered(remembered.to)
  ) {
    return remembered;
  }
  const from = (firstEthnic(languages) ?? languages[0])?.code;
  const vietnameseCode = vietnamese(languages)?.code;
  // The two sides must differ. When `from` is itself the Vietnamese code, the first other language
  // in the list becomes the target; an empty list or a list of one gives no target, and the
  // function returns undefined.
  const to =
    vietnameseCode !== undefined && vietnameseCode !== from
      ? vietnameseCode
      : languages.find((language) => language.code !== from)?.code;
  return from === undefined || to === undefined ? undefined : { from, to };
}

function LoadedTranslateView({ languages }: { languages: readonly Language[] }) {
  const t = useT();
  const languageName = useLanguageName(languages);
  const container = useContainer();
  const navigation = useAppNavigation();
  const state = useWatch(translateViewModelProvider);
  const { history, unreadable, translate, copyResult, shareTranslation, clearHistory } =
    useTranslateActions();
  const { showAppSnack, showAppAlert } = useFeedback();
  const mounted = useMounted();

  const [input, setInput] = useState('');
  // The initialiser runs on the first render only, so the stored pair is read once; from then on
  // this state is the source of truth and the store only receives copies.
  const [pair, setPair] = useState<LanguagePair | undefined>(() =>
    startingPair(languages, container.read(preferenceStoreProvider).translatePair),
  );
  const [inputMode, setInputMode] = useState<InputMode>(InputMode.keyboard);
  const [chooserOpen, setChooserOpen] = useState(false);
  // Kept after the sheet closes, so its title does not change while it slides away.
  const [choosingSource, setChoosingSource] = useState(true);
  const directions = usePairDirections(chooserOpen);

  if (pair === undefined && languages.length > 0) setPair(startingPair(languages, undefined));

  const first = languages[0];
  // Stands below the last hook, as an early return higher up would change the hook order. It also
  // narrows `first` and `pair`, so the closures below use them without checks of their own.
  if (first === undefined || pair === undefined) {
    return <CentredText text={t('translate.noLanguages')} />;
  }
  // A code that the list does not hold falls back to the first language for display only;
  // translation requests take their codes from `pair`.
  const source = languages.find((language) => language.code === pair.from) ?? first;
  const target = languages.find((language) => language.code === pair.to) ?? first;
  const viewModel = () => container.readHolder(translateViewModelProvider);

  /** A new direction: what was shown answered the old one. Remembered for the next start. */
  const choosePair = (next: LanguagePair) => {
    // Picking the current direction again stops here, before the reset, so the answer on the
    // screen survives.
    if (next.from === pair.from && next.to === pair.to) return;
    setPair(next);
    viewModel().reset();
    container
      .read(preferenceStoreProvider)
      .setTranslatePair(next)
      // Not remembering the pair costs only the choice at the next start; the screen works on.
      .catch(() => undefined);
  };
  const swap = () => choosePair({ from: pair.to, to: pair.from });
  // With tyz → vi and the source being chosen, picking vi gives vi → tyz, while picking a third
  // code x gives x → vi.
  const choose = (code: string) => {
    const other = choosingSource ? pair.to : pair.from;
    // One language cannot be on both sides: choosing the other side's language turns the direction round.
    if (code === other) swap();
    else choosePair(choosingSource ? { from: code, to: pair.to } : { from: pair.from, to: code });
    setChooserOpen(false);
  };
  // Ordinary edits leave the last answer standing; only a text that is empty or all spaces resets
  // the view model. The clear button and the photo reader use this path too, so they follow the
  // same rule.
  const editInput = (text: string) => {
    setInput(text);
    if (text.trim() === '') viewModel().reset();
  };
  // React applies both updates in one render, so the sheet opens with the right side's title at
  // once.
  const showLanguageModal = (forSource: boolean) => {
    setChoosingSource(forSource);
    setChooserOpen(true);
  };

  const readFromPhoto = async () => {
    setInputMode(InputMode.photo);
    const reading = await readPhoto();
    // The user may have left the screen while the photo was being read; nothing is changed or
    // announced then.
    if (!mounted.current) return;
    if (reading !== undefined && 'text' in reading) {
      // The text only fills the field. Translating it still takes a press of the button, so a
      // misread word can be corrected first.
      editInput(reading.text);
      return;
    }
    // Nothing was read (the platform cannot, or the photo held no text): typing is what is left.
    setInputMode(InputMode.keyboard);
    // An undefined reading goes back to typing without a message; only a notice is explained to
    // the user.
    if (reading !== undefined)
      showAppSnack(
        reading.notice === 'noText' ? t('translate.noTextInPhoto') : t('translate.recognitionUnavailable'),
        'info',
      );
  };

  // The order matters: `choosePair` may reset the view model, so it has to run before the new
  // translation starts, not after. The item's own codes are passed on because `pair` in this
  // closure keeps the old direction until the next render.
  const replay = (item: TranslationHistoryItem) => {
    setInput(item.source);
    choosePair({ from: item.from, to: item.to });
    void translate(item.source, item.from, item.to);
  };

  const result = state.result;
  const errorText = state.error === undefined ? undefined : friendlyError(t, state.error);
  const miss = state.miss;

  // Error, miss and result are each drawn on their own condition. The hidden live region further
  // down stays mounted even when empty, because screen readers announce changes inside a region
  // that already exists.
  return (
    <Stack
      spacing={2}
      sx={{ px: 2, py: 2, maxWidth: 720, mx: 'auto', width: '100%', boxSizing: 'border-box' }}
    >
      <LanguageBar
        source={source}
        target={target}
        onPickSource={() => showLanguageModal(true)}
        onPickTarget={() => showLanguageModal(false)}
        onSwap={swap}
      />
      <InputModes
        mode={inputMode}
        onKeyboard={() => setInputMode(InputMode.keyboard)}
        onVoice={() => {
          // Voice input does not run on any platform yet, so the chip says so and typing stays chosen.
          setInputMode(InputMode.keyboard);
          showAppSnack(t('translate.voiceUnavailable'), 'warning');
        }}
        onPhoto={() => void readFromPhoto()}
      />
      <InputCard
        source={source}
        text={input}
        busy={state.busy}
        onTextChange={editInput}
        audioUrl={typedSentenceRecording(result, input, pair.from)}
        onClear={() => editInput('')}
        onTranslate={() => void translate(input, pair.from, pair.to)}
      />
      {errorText === undefined ? undefined : (
        <ErrorCard text={errorText} onOpen={() => void showAppAlert(errorText, t('translate.title'))} />
      )}
      {miss === undefined ? undefined : (
        <MissCard
          offline={miss.offline}
          onContribute={() => {
            // Handed over before navigating, so the prefill is in place when the route changes. It
            // carries the miss's own text and codes, since the field may have been edited after
            // the miss.
            container
              .readHolder(contributionPrefillProvider)
              .hand({ text: miss.text, from: miss.from, to: miss.to });
            navigation.go('/contribute');
          }}
        />
      )}
      {result === undefined ? undefined : (
        <ResultCard
          result={result}
          source={state.source}
          onCopy={() => void copyResult(result.text)}
          onShare={() =>
            void shareTranslation(input, result.text, languageName(source.code), languageName(target.code))
          }
        />
      )}
      <Box aria-live="polite" sx={visuallyHidden}>
        {result?.text ?? (miss === undefined ? '' : t('translate.missTitle'))}
      </Box>
      <HistorySection
        history={history}
        clearable={history.length > 0 || unreadable > 0}
        languageName={languageName}
        onClear={() => void clearHistory()}
        onReplay={replay}
      />
      <LanguageChooserSheet
        open={chooserOpen}
        languages={languages}
        choosingSource={choosingSource}
        currentCode={choosingSource ? pair.from : pair.to}
        otherCode={choosingSource ? pair.to : pair.from}
        directions={directions}
        onChoose={choose}
        onClose={() => setChooserOpen(false)}
      />
    </Stack>
  );
}

/** The answer's recording of the typed sentence, while the field still holds that sentence. */
function typedSentenceRecording(
  result: TranslationResult | undefined,
  input: string,
  from: string,
): string | undefined {
  // The recording is in the answer's source language, so it is offered only while that is still
  // the chosen source.
  if (result?.sourceAudioUrl === undefined || result.sourceLang !== from) return undefined;
  // Both texts are compared by their keys, so a typed text that differs from the matched sentence
  // but shares its key still gets the recording.
  return textKey(result.match?.sourceText ?? '') === textKey(input) ? result.sourceAudioUrl : undefined;
}
