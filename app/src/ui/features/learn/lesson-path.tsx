import { useRecordText, useT } from '@app/l10n/app-localizations';
import { Box, Card, CardActionArea, Stack, Typography } from '@mui/material';
import type { Language, Lesson } from '@quillora/core';

/** Every lesson in order; a row opens the lesson's quiz. */
export function LessonPath({
  lessons,
  languages,
  onOpen,
}: {
  lessons: readonly Lesson[];
  languages: readonly Language[];
  onOpen: (lesson: Lesson) => void;
}) {
  const t = useT();
  const recordText = useRecordText();
  const byCode = new Map(languages.map((language) => [language.code, language]));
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
        {lessons.map((lesson) => (
          <Card component="li" key={lesson.id} sx={{ listStyle: 'none' }}>
            <CardActionArea
              onClick={() => onOpen(lesson)}
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{recordText(lesson.titleVi, lesson.titleEn)}</Typography>
                <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                  {`${languageName(lesson)} · ${t('learn.questionCount', { count: lesson.questions.length })}`}
                </Typography>
              </Box>
              <Typography sx={{ flexShrink: 0, fontSize: 13, fontWeight: 600, color: 'primary.main' }}>
                {lesson.phrases.length > 0
                  ? t('learn.phraseCount', { count: lesson.phrases.length })
                  : t('learn.knowledge')}
              </Typography>
            </CardActionArea>
          </Card>
        ))}
      </Stack>
    </Stack>
  );
}
