import { Box } from '@mui/material';
import { keyframes } from '@mui/material/styles';
import { type ReactNode, useEffect, useLayoutEffect, useRef, useState } from 'react';

const fadeIn = keyframes`from { opacity: 0; } to { opacity: 1; }`;
const fadeOut = keyframes`from { opacity: 1; } to { opacity: 0; }`;

interface Layer {
  readonly key: string;
  readonly node: ReactNode;
}

/**
 * Cross-fades its content whenever `fadeKey` changes: the content last shown under the old key fades out
 * while the new one fades in, both in one grid cell so the box keeps the larger size meanwhile. A change
 * of content under the same key is shown at once.
 */
export function CrossFade({
  fadeKey,
  durationMs,
  children,
}: {
  fadeKey: string;
  durationMs: number;
  children: ReactNode;
}) {
  const last = useRef<Layer>({ key: fadeKey, node: children });
  const [leaving, setLeaving] = useState<readonly Layer[]>([]);

  // Before paint, so the first frame after a change already shows both layers.
  useLayoutEffect(() => {
    const previous = last.current;
    last.current = { key: fadeKey, node: children };
    if (previous.key !== fadeKey) {
      setLeaving((layers) => [...layers.filter((layer) => layer.key !== fadeKey), previous]);
    }
  });

  useEffect(() => {
    if (leaving.length === 0) return;
    const timer = setTimeout(() => setLeaving([]), durationMs);
    return () => clearTimeout(timer);
  }, [leaving, durationMs]);

  const fading = leaving.length > 0;
  return (
    <Box sx={{ display: 'grid', '& > *': { gridArea: '1 / 1' } }}>
      {leaving.map((layer) => (
        <Box
          key={`leaving:${layer.key}`}
          aria-hidden
          sx={{ pointerEvents: 'none', opacity: 0, animation: `${fadeOut} ${durationMs}ms linear` }}
        >
          {layer.node}
        </Box>
      ))}
      <Box key={fadeKey} sx={fading ? { animation: `${fadeIn} ${durationMs}ms linear` } : undefined}>
        {children}
      </Box>
    </Box>
  );
}
