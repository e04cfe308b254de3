import { Card, Typography } from '@mui/material';

/** The quiz page's head: the lesson's title and summary. */
export function LessonCard({ title, summary }: { title: string; summary: string }) {
  return (
    <Card sx={{ p: 2.5 }}>
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 20 }}>
        {title}
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 14, lineHeight: 1.55, color: 'text.secondary' }}>
        {summary}
      </Typography>
    </Card>
  );
}
