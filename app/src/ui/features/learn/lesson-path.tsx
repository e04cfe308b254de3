import { Box, Card, CardActionArea, Stack, Typography } from '@mui/material';
import type { Language, Lesson } from '@quillora/core';

/** The lesson's language name, or its bare code while that language is not in the loaded list. */
function languageName(lesson: Lesson, languagesByCode: ReadonlyMap<string, Language>): string {
  return languagesByCode.get(lesson.languageCode)?.nameVi ?? lesson.languageCode;
}

/** Every lesson in order; a row opens the lesson's quiz. Its labels are Vietnamese in both languages. */
export function LessonPath({
  lessons,
  languages,
  onOpen,
}: {
  lessons: readonly Lesson[];
  languages: readonly Language[];
  onOpen: (lesson: Lesson) => void;
}) {
  const byCode = new Map(languages.map((language) => [language.code, language]));
  return (
    <Stack spacing={1.25} component="section" aria-labelledby="lesson-path-heading">
      <Typography id="lesson-path-heading" component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
        Lộ trình bài học
      </Typography>
      <Stack component="ul" spacing={1.25} sx={{ m: 0, p: 0 }} aria-labelledby="lesson-path-heading">
        {lessons.map((lesson) => (
          <Card component="li" key={lesson.id} sx={{ listStyle: 'none' }}>
            <CardActionArea
              onClick={() => onOpen(lesson)}
              sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.5 }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 700 }}>{lesson.titleVi}</Typography>
                <Typography sx={{ fontSize: 13, color: 'text.secondary' }}>
                  {`${languageName(lesson, byCode)} · ${lesson.questions.length} câu hỏi`}
                </Typography>
              </Box>
              <Typography sx={{ flexShrink: 0, fontSize: 13, fontWeight: 600, color: 'primary.main' }}>
                {lesson.phrases.length > 0 ? `${lesson.phrases.length} câu mẫu` : 'Kiến thức'}
              </Typography>
            </CardActionArea>
          </Card>
        ))}
      </Stack>
    </Stack>
  );
}
