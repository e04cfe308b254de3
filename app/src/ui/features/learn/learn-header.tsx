import { Box, Typography } from '@mui/material';

const reviewedPhrasesNote = {
  vi: 'Câu mẫu chỉ hiện sau khi người rà soát duyệt. Bài học không tự bịa câu.',
  en: 'Example sentences appear only after a reviewer approves them. This lesson does not invent phrases.',
};
const catalogFactsNote =
  'Thẻ kiến thức từ catalog: họ ngôn ngữ, chữ viết, vùng — không bịa câu dân tộc. Quiz chạy offline trên máy.';

/** The warm box above the card: what the cards are made from. */
export function LearnHeader({ vi, hasPhraseCards }: { vi: boolean; hasPhraseCards: boolean }) {
  const note = hasPhraseCards ? (vi ? reviewedPhrasesNote.vi : reviewedPhrasesNote.en) : catalogFactsNote;
  return (
    <Box
      sx={(theme) => ({
        p: 2,
        borderRadius: 4,
        border: '1px solid',
        borderColor: theme.palette.mode === 'dark' ? '#4d3b22' : '#f0dcb8',
        bgcolor: theme.palette.mode === 'dark' ? '#2a2117' : '#fff5e4',
      })}
    >
      <Typography component="h1" sx={{ fontWeight: 800, fontSize: 22 }}>
        {vi ? 'Học' : 'Learn'}
      </Typography>
      <Typography sx={{ mt: 0.5, fontSize: 13, lineHeight: 1.5, color: 'text.secondary' }}>{note}</Typography>
    </Box>
  );
}
