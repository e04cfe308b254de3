import { useT } from '@app/l10n/app-localizations';
import ClearRounded from '@mui/icons-material/ClearRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import { IconButton, InputAdornment, TextField, Tooltip } from '@mui/material';

/** The directory's one-line search box; the clear icon shows only while there is text. */
export function DirectorySearch({ value, onChange }: { value: string; onChange: (text: string) => void }) {
  const t = useT();
  const hint = t('heritage.searchHint');
  const clearLabel = t('heritage.clearSearch');
  return (
    <TextField
      fullWidth
      value={value}
      onChange={(event) => onChange(event.target.value)}
      placeholder={hint}
      sx={{
        // The clear icon below replaces the browser's own one on search fields.
        '& input::-webkit-search-cancel-button': { display: 'none' },
        // On the narrowest phones the hint would be cut off; a smaller size keeps it whole.
        '@media (max-width: 359.95px)': { '& input::placeholder': { fontSize: '0.8125rem' } },
      }}
      slotProps={{
        htmlInput: { 'aria-label': hint, type: 'search', enterKeyHint: 'search' },
        input: {
          startAdornment: (
            <InputAdornment position="start">
              <SearchRounded sx={{ color: 'text.secondary' }} />
            </InputAdornment>
          ),
          endAdornment:
            value === '' ? undefined : (
              <InputAdornment position="end">
                <Tooltip title={clearLabel}>
                  <IconButton aria-label={clearLabel} edge="end" onClick={() => onChange('')}>
                    <ClearRounded />
                  </IconButton>
                </Tooltip>
              </InputAdornment>
            ),
        },
      }}
    />
  );
}
