import { useRecordText, useT } from '@app/l10n/app-localizations';
import { Box, Card, Stack, Typography } from '@mui/material';
import type { People } from '@quillora/core';
import type { ReactNode } from 'react';
import { FeaturedCard } from './featured-card';
import { heritageScripts } from './heritage-scripts';
import { PeopleCard } from './people-card';
import { featuredPeople, scriptPeople } from './people-links';
import { ScriptCard } from './script-card';

/**
 * The fixed featured and script cards and the directory; while a search is typed, the directory's
 * results come first. The fixed cards look their people up in the full list; only the directory shows
 * the filtered one.
 */
export function HeritageDirectory({
  peoples,
  shown,
  search,
  chipChosen,
  onOpen,
}: {
  peoples: readonly People[];
  shown: readonly People[];
  search: string;
  chipChosen: boolean;
  onOpen: (people: People) => void;
}) {
  const t = useT();
  const recordText = useRecordText();
  const searching = search.trim() !== '';
  const open = (people: People | undefined) => {
    if (people !== undefined) onOpen(people);
  };
  const fixedCards: ReactNode = (
    <>
      <FeaturedCard onExplore={() => open(featuredPeople(peoples))} />
      <Stack spacing={1.5} component="section" aria-labelledby="heritage-scripts-heading">
        <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1 }}>
          <SectionHeading id="heritage-scripts-heading">{t('heritage.scriptsHeading')}</SectionHeading>
          <Typography sx={{ fontSize: 13, color: 'text.secondary', flexShrink: 0 }}>
            {t('heritage.scriptCount', { count: heritageScripts.length })}
          </Typography>
        </Box>
        {heritageScripts.map((script) => {
          const people = scriptPeople(peoples, script.slug);
          return (
            <ScriptCard
              key={script.id}
              script={script}
              peopleName={people === undefined ? undefined : recordText(people.nameVi, people.nameEn)}
              onOpenPeople={() => open(people)}
            />
          );
        })}
      </Stack>
    </>
  );
  const noMatch = chipChosen
    ? t('heritage.noMatchInFilter', { query: search.trim() })
    : t('heritage.noMatch', { query: search.trim() });
  const directory = (
    <Stack spacing={1.5} component="section" aria-labelledby="heritage-directory-heading">
      <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1 }}>
        <SectionHeading id="heritage-directory-heading">{t('heritage.directoryHeading')}</SectionHeading>
        <Typography role="status" sx={{ fontSize: 13, color: 'text.secondary', flexShrink: 0 }}>
          {searching ? t('heritage.resultsHeading', { count: shown.length }) : ''}
        </Typography>
      </Box>
      {shown.length === 0 ? (
        <Card sx={{ p: 2 }}>
          <Typography sx={{ color: 'text.secondary', overflowWrap: 'anywhere' }}>{noMatch}</Typography>
        </Card>
      ) : (
        <Stack component="ul" spacing={1.25} sx={{ m: 0, p: 0 }} aria-labelledby="heritage-directory-heading">
          {shown.map((people) => (
            <PeopleCard key={people.slug} people={people} onOpen={() => onOpen(people)} />
          ))}
        </Stack>
      )}
    </Stack>
  );
  return (
    <Stack spacing={2.5}>
      {searching ? directory : fixedCards}
      {searching ? fixedCards : directory}
    </Stack>
  );
}

function SectionHeading({ id, children }: { id: string; children: string }) {
  return (
    <Typography id={id} component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
      {children}
    </Typography>
  );
}
