import { brandRed } from '@app/ui/core/brand-colors';
import AddCircleOutlineRounded from '@mui/icons-material/AddCircleOutlineRounded';
import VolunteerActivismRounded from '@mui/icons-material/VolunteerActivismRounded';
import { Box, Button, Card, LinearProgress, Stack, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';

const gold = '#e3c27a';
const progress = 0.65;

/** The community campaign: fixed content for now, with the way in to the contribution form. */
export function CampaignCard({ onContribute }: { onContribute: () => void }) {
  const dark = useTheme().palette.mode === 'dark';
  return (
    <Card
      component="section"
      aria-labelledby="campaign-title"
      sx={{
        p: 2.5,
        border: 'none',
        color: '#ffffff',
        background: dark
          ? 'linear-gradient(135deg, #5a1813 0%, #2a0b09 100%)'
          : 'linear-gradient(135deg, #a3342a 0%, #5e1611 100%)',
      }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography
          component="span"
          sx={{
            color: gold,
            fontSize: 11,
            fontWeight: 800,
            letterSpacing: 1.2,
            border: `1px solid ${gold}`,
            borderRadius: 1,
            px: 1,
            py: 0.25,
          }}
        >
          CHIẾN DỊCH CỘNG ĐỒNG
        </Typography>
        <VolunteerActivismRounded aria-hidden sx={{ color: gold }} />
      </Stack>
      <Typography id="campaign-title" component="h2" sx={{ mt: 1.5, fontSize: 20, fontWeight: 800 }}>
        Chung tay bảo tồn tiếng Ba Na
      </Typography>
      <Typography sx={{ mt: 0.75, fontSize: 14, color: 'rgba(255, 255, 255, 0.88)' }}>
        Mỗi bản ghi âm đóng góp là một viên gạch xây dựng kho tàng ngôn ngữ cho thế hệ mai sau.
      </Typography>
      <Stack direction="row" spacing={1.5} sx={{ mt: 2, alignItems: 'center' }}>
        <LinearProgress
          variant="determinate"
          value={progress * 100}
          aria-label="Tiến độ chiến dịch"
          sx={{
            flex: 1,
            height: 8,
            borderRadius: 4,
            bgcolor: 'rgba(255, 255, 255, 0.22)',
            '& .MuiLinearProgress-bar': { bgcolor: gold, borderRadius: 4 },
          }}
        />
        <Typography sx={{ fontWeight: 700, fontSize: 14 }}>65%</Typography>
      </Stack>
      <Typography sx={{ mt: 0.75, fontSize: 13, color: 'rgba(255, 255, 255, 0.8)' }}>
        65.230 / 100.000 từ đã số hóa
      </Typography>
      <Box sx={{ mt: 2 }}>
        <Button
          variant="contained"
          startIcon={<AddCircleOutlineRounded />}
          onClick={onContribute}
          sx={{
            bgcolor: '#ffffff',
            color: brandRed,
            // Red on white reads at any size: the label keeps the size of the heritage card's white button.
            fontSize: 14,
            fontWeight: 600,
            boxShadow: 2,
            '&:hover': { bgcolor: '#fff5f3', filter: 'none', boxShadow: 4 },
            // The theme's red ring would vanish on the red card.
            '&.Mui-focusVisible': { outline: '2px solid #ffffff', outlineOffset: 2 },
          }}
        >
          Đóng góp câu mới
        </Button>
      </Box>
    </Card>
  );
}
