import { Box, FormControlLabel, ListSubheader, Radio, RadioGroup } from '@mui/material';
import { useId } from 'react';

export interface SettingsChoice<V extends string> {
  readonly value: V;
  readonly label: string;
}

/**
 * A heading over a group of radio rows. The mark follows `selected` only, so it moves once the setting has
 * been stored; choosing the marked row again still calls `onChoose`.
 */
export function SettingsChoiceGroup<V extends string>(props: {
  heading: string;
  choices: readonly SettingsChoice<V>[];
  selected: string;
  onChoose: (value: V) => void;
}) {
  const headingId = useId();
  return (
    // A group of radios, not a list: its rows are the radio group's own.
    <Box component="section" aria-labelledby={headingId}>
      <ListSubheader
        id={headingId}
        component="h2"
        disableSticky
        sx={{ bgcolor: 'transparent', fontWeight: 700, color: 'primary.main', m: 0 }}
      >
        {props.heading}
      </ListSubheader>
      <RadioGroup
        aria-labelledby={headingId}
        value={props.choices.some((choice) => choice.value === props.selected) ? props.selected : null}
        onChange={(_, value) => {
          const choice = props.choices.find((candidate) => candidate.value === value);
          if (choice !== undefined) props.onChoose(choice.value);
        }}
      >
        {props.choices.map((choice) => (
          <FormControlLabel
            key={choice.value}
            value={choice.value}
            label={choice.label}
            control={
              <Radio
                onClick={() => {
                  // A marked radio fires no change; choosing its row again still stores it again.
                  if (choice.value === props.selected) props.onChoose(choice.value);
                }}
              />
            }
            sx={{ mx: 0, px: 1.5, minHeight: 52, '&:hover': { bgcolor: 'action.hover' } }}
          />
        ))}
      </RadioGroup>
    </Box>
  );
}
