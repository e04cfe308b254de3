import { Box, Typography } from '@mui/material';
import { useEffect, useRef } from 'react';

/** The score, just above the submit button; it brings itself to the middle of the screen. */
export function QuizResultLine({ text }: { text: string }) {
  const line = useRef<HTMLDivElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new score scrolls the line into view again
  useEffect(() => {
    // Optional call: not every DOM (jsdom among them) implements scrolling.
    line.current?.scrollIntoView?.({ block: 'center', behavior: 'smooth' });
  }, [text]);
  return (
    <Box
      ref={line}
      sx={{
        borderRadius: 2,
        px: 2,
        py: 1.25,
        bgcolor: 'background.paper',
        borderLeft: '6px solid',
        borderColor: 'primary.main',
      }}
    >
      <Typography role="status" sx={{ fontWeight: 800, fontSize: 20, textAlign: 'center' }}>
        {text}
      </Typography>
    </Box>
  );
}
