import { useRecordText, useT } from '@app/l10n/app-localizations';
import { useDrawnCount } from '@app/ui/core/use-drawn-count';
import { Box, Card, CardActionArea, Stack, Typography } from '@mui/material';
import type { Language, Lesson } from '@quillora/core';
import { memo, useMemo } from 'react';

/** A phone's screen holds about this many rows; the rest follow while the main thread is idle. */
const firstDrawn = 8;
const drawnPerSlice = 4;

/** Every lesson in order; a row opens the lesson's quiz. */
export const LessonPath = memo(function LessonPath({
  lessons,
  languages,
  onOpen,
}: {
  lessons: readonly Lesson[];
  languages: readonly Language[];
  onOpen: (lessonId: string) => void;
}) {
  const t = useT();
  const recordText = useRecordText();
  const byCode = useMemo(() => new Map(languages.map((language) => [language.code, language])), [languages]);
  const drawn = useDrawnCount(lessons.length, firstDrawn, drawnPerSlice);
  // The bare code stands in while the lesson's language is not in the loaded list.
  const languageName = (lesson: Lesson) => {
    const language = byCode.get(lesson.languageCode);
    return language === undefined ? lesson.languageCode : recordText(language.nameVi, language.nameEn);
  };
  return (
    <Stack spacing={1.25} component="section" aria-labelledby="lesson-path-heading">
      <Typography id="lesson-path-heading" component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
        {t('learn.lessonPath')}
      </Typography>
      <Stack component="ul" spacing={1.25} sx={{ m: 0, p: 0 }} aria-labelledby="lesson-path-heading">
        {lessons.slice(0, drawn).map((lesson) => (
          <LessonRow
            key={lesson.id}
            lessonId={lesson.id}
            title={recordText(lesson.titleVi, lesson.titleEn)}
            detail={`${languageName(lesson)} · ${t('learn.questionCount', { count: lesson.questions.length })}`}
            content={
              lesson.phrases.length > 0
                ? t('learn.phraseCount', { count: lesson.phrases.length })
                : t('learn.knowledge')
            }
            onOpen={onOpen}
          />
        ))}
      </Stack>
    </Stack>
  );
});

/** One lesson, kept as drawn while its texts stay the same. */
const LessonRow = memo(function LessonRow({
  lessonId,
  title,
  detail,
  content,
  onOpen,
}: {
  lessonId: string;
  title: string;
  /** The language and the number of questions. */
  detail: string;
  /** The number of phrases, or that the lesson holds knowledge only. */
  content: string;
  onOpen: (lessonId: string) => void;
}) {
  return (
    <Card component="li" sx={{ listStyle: 'none' }}>
      <CardActionArea
        onClick={() => onOpen(lessonId)}
        sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 700 }}>{title}</Typography>
          <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>{detail}</Typography>
        </Box>
        <Typography sx={{ flexShrink: 0, fontSize: 13, fontWeight: 600, color: 'primary.main' }}>
          {content}
        </Typography>
      </CardActionArea>
    </Card>
  );
});
