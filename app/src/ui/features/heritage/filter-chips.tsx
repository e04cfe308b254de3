/*
 * Draws a sideways-scrolling row of chips for a single-choice filter. The parent owns the selected
 * value: a tap on another chip only reports that chip's value through onSelect, and the row
 * changes once the parent passes it back.
 */
import { Box, Chip } from '@mui/material';
import { memo } from 'react';
import { primaryOnTint } from './tint-colors';

export interface FilterChoice {
  /** Undefined for the chip that drops the filter. */
  readonly value: string | undefined;
  readonly label: string;
}

/** A row of choice chips: exactly one is selected, and picking the selected one again changes nothing. */
export const FilterChips = memo(function FilterChips({
  choices,
  selected,
  onSelect,
  groupLabel,
}: {
  /**
   * Values also serve as React keys, so each may occur only once in a row.
   */
  choices: readonly FilterChoice[];
  selected: string | undefined;
  onSelect: (value: string | undefined) => void;
  groupLabel: string;
}) {
  return (
    <Box
      role="group"
      aria-label={groupLabel}
      sx={{ display: 'flex', gap: 1, overflowX: 'auto', py: 0.5, scrollbarWidth: 'none' }}
    >
      {choices.map(({ value, label }) => {
        // Undefined equals undefined here, so the chip that drops the filter is the pressed one
        // when nothing is chosen.
        const isSelected = value === selected;
        return (
          <Chip
            key={value ?? ''}
            label={label}
            aria-pressed={isSelected}
            onClick={() => {
              if (!isSelected) onSelect(value);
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
});
