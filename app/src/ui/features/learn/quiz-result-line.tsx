import { Typography } from '@mui/material';
import { useEffect, useRef } from 'react';

/** The score line under the submit button; it brings itself into view, as it may land below the fold. */
export function QuizResultLine({ text }: { text: string }) {
  const line = useRef<HTMLParagraphElement>(null);
  // biome-ignore lint/correctness/useExhaustiveDependencies: each new score scrolls the line into view again
  useEffect(() => {
    // Optional call: not every DOM (jsdom among them) implements scrolling.
    line.current?.scrollIntoView?.({ block: 'nearest', behavior: 'smooth' });
  }, [text]);
  return (
    <Typography ref={line} role="status" sx={{ fontWeight: 700, fontSize: 18, textAlign: 'center' }}>
      {text}
    </Typography>
  );
}
