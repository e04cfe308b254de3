import { Box, Chip } from '@mui/material';
import { primaryOnTint } from './tint-colors';

/** A row of choice chips: exactly one is selected, and picking the selected one again changes nothing. */
export function FilterChips({
  labels,
  selected,
  onSelect,
  groupLabel,
}: {
  labels: readonly string[];
  selected: string;
  onSelect: (label: string) => void;
  groupLabel: string;
}) {
  return (
    <Box
      role="group"
      aria-label={groupLabel}
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 0.5, scrollbarWidth: 'none' }}
    >
      {labels.map((label) => {
        const isSelected = label === selected;
        return (
          <Chip
            key={label}
            label={label}
            aria-pressed={isSelected}
            onClick={() => {
              if (!isSelected) onSelect(label);
            }}
            sx={{
              flexShrink: 0,
              fontWeight: isSelected ? 700 : 500,
              color: (theme) => (isSelected ? primaryOnTint(theme) : theme.palette.text.primary),
              borderColor: isSelected ? 'primary.main' : undefined,
            }}
          />
        );
      })}
    </Box>
  );
}
