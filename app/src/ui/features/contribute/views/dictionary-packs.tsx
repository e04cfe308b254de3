import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import DownloadForOfflineOutlined from '@mui/icons-material/DownloadForOfflineOutlined';
import DownloadRounded from '@mui/icons-material/DownloadRounded';
import { Box, Button, Card, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { useFeedback } from '../../../core/app-feedback';
import { SectionHeading } from './section-heading';

type PackStatus = 'available' | 'downloaded';

interface DictionaryPack {
  readonly title: string;
  readonly size: string;
  readonly status: PackStatus;
}

const initialPacks: readonly DictionaryPack[] = [
  'Tiếng Tày',
  'Tiếng Ê Đê',
  'Tiếng Chăm',
  "Tiếng H'Mông",
  'Tiếng Jrai',
].map((title) => ({ title, size: '—', status: 'available' }));

const readyGreen = '#2d7d5b';

/**
 * The offline dictionary packs. Nothing is fetched yet: a download only marks the pack in this screen's
 * memory, and a fresh screen starts with every pack available again.
 */
export function DictionaryPacks() {
  const [packs, setPacks] = useState(initialPacks);
  const { showAppSnack } = useFeedback();

  const download = (title: string) => {
    setPacks((current) =>
      current.map((pack) => (pack.title === title ? { ...pack, status: 'downloaded' } : pack)),
    );
    showAppSnack(`Đã tải thành công gói từ điển: ${title}`, 'info');
  };

  return (
    <Box component="section" aria-labelledby="dictionary-packs-title">
      <SectionHeading
        id="dictionary-packs-title"
        title="Gói từ điển ngoại tuyến"
        trailing={<DownloadForOfflineOutlined aria-hidden color="primary" />}
      />
      <Stack spacing={1} component="ul" sx={{ listStyle: 'none', m: 0, p: 0 }}>
        {packs.map((pack) => (
          <PackRow key={pack.title} pack={pack} onDownload={() => download(pack.title)} />
        ))}
      </Stack>
    </Box>
  );
}

function PackRow({ pack, onDownload }: { pack: DictionaryPack; onDownload: () => void }) {
  const downloaded = pack.status === 'downloaded';
  return (
    <Card component="li" aria-label={pack.title} data-status={pack.status} sx={{ px: 2, py: 1.25 }}>
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center' }}>
        {downloaded ? (
          <CheckCircleRounded aria-hidden sx={{ color: readyGreen }} />
        ) : (
          <DownloadRounded aria-hidden color="primary" />
        )}
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 600, fontSize: 15 }}>{pack.title}</Typography>
          <Typography variant="body2" color="text.secondary" sx={{ fontSize: 13 }}>
            {`${pack.size} • ${downloaded ? 'Đã tải về' : 'Chưa tải'}`}
          </Typography>
        </Box>
        {downloaded ? (
          <Typography sx={{ color: readyGreen, fontWeight: 700, fontSize: 13 }}>Sẵn sàng</Typography>
        ) : (
          <Button variant="outlined" size="small" onClick={onDownload} aria-label={`Tải về ${pack.title}`}>
            Tải về
          </Button>
        )}
      </Stack>
    </Card>
  );
}
