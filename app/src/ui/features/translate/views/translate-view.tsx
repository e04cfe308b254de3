import type { TranslationHistoryItem } from '@app/data/translation-history-item';
import { useT } from '@app/l10n/app-localizations';
import { useWatch } from '@app/registry';
import { languagesProvider } from '@app/state/app-providers';
import { ErrorPlaceholder, LoadingPlaceholder, useFeedback } from '@app/ui/core/app-feedback';
import { CentredText } from '@app/ui/core/page-parts';
import { useMounted } from '@app/ui/core/use-mounted';
import { settingsViewModelProvider } from '@app/ui/features/settings/view-models/settings-view-model';
import { translateViewModelProvider } from '@app/ui/features/translate/view-models/translate-view-model';
import { useTranslateActions } from '@app/ui/features/translate/view-models/use-translate-actions';
import { Box, Stack } from '@mui/material';
import { firstEthnic, type Language, vietnamese } from '@quillora/core';
import { useState } from 'react';
import { ErrorCard } from './error-card';
import { friendlyError } from './friendly-error';
import { HistorySection } from './history-section';
import { InputCard } from './input-card';
import { InputMode, InputModes } from './input-modes';
import { LanguageBar } from './language-bar';
import { LanguageChooserSheet } from './language-chooser-sheet';
import { useLanguageName } from './language-names';
import { readPhoto } from './read-photo';
import { ResultCard } from './result-card';

/** The start screen: pick two languages, type or scan a sentence, translate, and replay the history. */
export function TranslateView() {
  const languages = useWatch(languagesProvider);
  // Observed only so that a change of the settings rebuilds the screen.
  useWatch(settingsViewModelProvider);
  if (languages.state === 'loading') return <LoadingPlaceholder />;
  if (languages.state === 'error') return <ErrorPlaceholder error={languages.error} />;
  return <LoadedTranslateView languages={languages.value} />;
}

function LoadedTranslateView({ languages }: { languages: readonly Language[] }) {
  const t = useT();
  const languageName = useLanguageName(languages);
  const state = useWatch(translateViewModelProvider);
  const { history, unreadable, translate, copyResult, shareTranslation, clearHistory } =
    useTranslateActions();
  const { showAppSnack, showAppAlert } = useFeedback();
  const mounted = useMounted();

  const [input, setInput] = useState('');
  const [sourceCode, setSourceCode] = useState<string | undefined>(undefined);
  const [targetCode, setTargetCode] = useState<string | undefined>(undefined);
  const [inputMode, setInputMode] = useState<InputMode>(InputMode.keyboard);
  const [chooserOpen, setChooserOpen] = useState(false);
  // Kept after the sheet closes, so its title does not change while it slides away.
  const [choosingSource, setChoosingSource] = useState(true);

  // The defaults are taken once, from the first list that has languages, and then kept.
  if (languages.length > 0 && sourceCode === undefined) {
    setSourceCode((firstEthnic(languages) ?? languages[0])?.code);
  }
  if (languages.length > 0 && targetCode === undefined) {
    setTargetCode(vietnamese(languages)?.code ?? 'vi');
  }

  const first = languages[0];
  const last = languages[languages.length - 1];
  if (first === undefined || last === undefined) {
    return <CentredText text={t('translate.noLanguages')} />;
  }
  const source = languages.find((language) => language.code === sourceCode) ?? first;
  const target = languages.find((language) => language.code === targetCode) ?? last;
  const showLanguageModal = (forSource: boolean) => {
    setChoosingSource(forSource);
    setChooserOpen(true);
  };

  const readFromPhoto = async () => {
    setInputMode(InputMode.photo);
    const reading = await readPhoto();
    if (reading === undefined || !mounted.current) return;
    if ('text' in reading) setInput(reading.text);
    else
      showAppSnack(
        reading.notice === 'noText' ? t('translate.noTextInPhoto') : t('translate.recognitionUnavailable'),
        'info',
      );
  };

  const replay = (item: TranslationHistoryItem) => {
    setInput(item.source);
    setSourceCode(item.from);
    setTargetCode(item.to);
    void translate(item.source, item.from, item.to);
  };

  const result = state.result;
  const errorText = state.error === undefined ? undefined : friendlyError(t, state.error);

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
        onSwap={() => {
          setSourceCode(targetCode);
          setTargetCode(sourceCode);
        }}
      />
      <InputModes
        mode={inputMode}
        onKeyboard={() => setInputMode(InputMode.keyboard)}
        onVoice={() => {
          setInputMode(InputMode.voice);
          showAppSnack(t('translate.voiceUnavailable'), 'warning');
        }}
        onPhoto={() => void readFromPhoto()}
      />
      <InputCard
        source={source}
        text={input}
        busy={state.busy}
        onTextChange={setInput}
        onSpeak={() => showAppSnack(t('translate.speaking', { text: input }), 'info')}
        onClear={() => setInput('')}
        onTranslate={() => void translate(input, sourceCode ?? source.code, targetCode ?? target.code)}
      />
      {errorText === undefined ? undefined : (
        <ErrorCard text={errorText} onOpen={() => void showAppAlert(errorText, t('translate.title'))} />
      )}
      {result === undefined ? undefined : (
        <ResultCard
          result={result}
          fromGlossary={state.fromGlossary}
          onCopy={() => void copyResult(result.text)}
          onShare={() =>
            void shareTranslation(input, result.text, languageName(source.code), languageName(target.code))
          }
        />
      )}
      <Box aria-live="polite" sx={visuallyHidden}>
        {result?.text ?? ''}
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
        currentCode={choosingSource ? sourceCode : targetCode}
        onChoose={(code) => {
          if (choosingSource) setSourceCode(code);
          else setTargetCode(code);
          setChooserOpen(false);
        }}
        onClose={() => setChooserOpen(false)}
      />
    </Stack>
  );
}

const visuallyHidden = {
  position: 'absolute',
  width: 1,
  height: 1,
  p: 0,
  m: '-1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
  border: 0,
} as const;
