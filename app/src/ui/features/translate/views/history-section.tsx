import type { TranslationHistoryItem } from '@app/data/translation-history-item';
import NorthWestRounded from '@mui/icons-material/NorthWestRounded';
import { Box, Button, Card, CardActionArea, Stack, Typography } from '@mui/material';
import { useId } from 'react';

interface HistorySectionProps {
  readonly history: readonly TranslationHistoryItem[];
  /** The device holds entries to clear, shown or not (unreadable ones are not). */
  readonly clearable: boolean;
  readonly onClear: () => void;
  readonly onReplay: (item: TranslationHistoryItem) => void;
}

/** The newest translations kept on the device; each one translates again when tapped. */
export function HistorySection({ history, clearable, onClear, onReplay }: HistorySectionProps) {
  const titleId = useId();
  return (
    <Box component="section" aria-labelledby={titleId}>
      <Box sx={{ display: 'flex', alignItems: 'center', minHeight: 36, mb: 1 }}>
        <Typography id={titleId} component="h2" sx={{ flex: 1, fontWeight: 700, fontSize: 16 }}>
          Lịch sử tra cứu
        </Typography>
        {clearable ? (
          <Button size="small" onClick={onClear}>
            Xóa lịch sử
          </Button>
        ) : undefined}
      </Box>
      {history.length === 0 ? (
        <Card sx={{ px: 2, py: 2 }}>
          <Typography sx={{ color: 'text.secondary', fontSize: 14 }}>
            Chưa có lịch sử. Mỗi lần dịch thành công sẽ lưu trên máy để tra lại offline.
          </Typography>
        </Card>
      ) : (
        <Stack component="ul" spacing={1} sx={{ listStyle: 'none', m: 0, p: 0 }}>
          {history.map((item) => (
            <Box component="li" key={item.id}>
              <Card>
                <CardActionArea
                  onClick={() => onReplay(item)}
                  sx={{ display: 'flex', alignItems: 'center', gap: 1.5, px: 2, py: 1.25 }}
                >
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Typography sx={{ fontWeight: 600, overflowWrap: 'anywhere' }}>{item.source}</Typography>
                    <Typography sx={{ fontSize: 14, color: 'text.secondary', overflowWrap: 'anywhere' }}>
                      {subtitleOf(item)}
                    </Typography>
                  </Box>
                  <NorthWestRounded fontSize="small" sx={{ color: 'text.secondary', flexShrink: 0 }} />
                </CardActionArea>
              </Card>
            </Box>
          ))}
        </Stack>
      )}
    </Box>
  );
}

function subtitleOf(item: TranslationHistoryItem): string {
  const line = `${item.target} (${item.from} → ${item.to})`;
  return item.engine === undefined ? line : `${line} · ${item.engine}`;
}
