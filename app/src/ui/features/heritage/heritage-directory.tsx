/*
 * Lays out two blocks, the fixed cards and the directory, from lists the caller has already
 * prepared. The search text filters nothing here: it decides which block comes first and how the
 * status and no-match messages read. The cards report the slug to open through onOpen, which is
 * passed down unchanged to the script and people cards.
 */
import { useRecordText, useT } from '@app/l10n/app-localizations';
import { useCatalogTerm } from '@app/l10n/catalog-terms';
import { useDrawnCount } from '@app/ui/core/use-drawn-count';
import { Box, Card, Stack, Typography } from '@mui/material';
import type { People } from '@quillora/core';
import { memo, useCallback, useMemo } from 'react';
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
  /** Opens the page of the people of this slug. */
  onOpen: (slug: string) => void;
}) {
  const t = useT();
  // Trimmed, so a search of spaces alone counts as none and the fixed cards stay on top.
  const searching = search.trim() !== '';
  const fixedCards = <FixedCards peoples={peoples} onOpen={onOpen} />;
  // A chosen chip gets its own wording, since the search may well match peoples outside that chip.
  const noMatch = chipChosen
    ? t('heritage.noMatchInFilter', { query: search.trim() })
    : t('heritage.noMatch', { query: search.trim() });
  // The result count sits in a status region, so screen readers can announce it as it changes
  // during typing; outside a search it is empty.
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
        <DirectoryList shown={shown} onOpen={onOpen} />
      )}
    </Stack>
  );
  // React matches the two blocks by position, so they are mounted afresh when a search begins or
  // is emptied; typing on within a search keeps them.
  return (
    <Stack spacing={2.5}>
      {searching ? directory : fixedCards}
      {searching ? fixedCards : directory}
    </Stack>
  );
}

/** The featured card and the old scripts; typing in the search box leaves them as drawn. */
const FixedCards = memo(function FixedCards({
  peoples,
  onOpen,
}: {
  peoples: readonly People[];
  onOpen: (slug: string) => void;
}) {
  const t = useT();
  const recordText = useRecordText();
  // Reduced to a string, which compares by value: a new peoples array with the same featured
  // people leaves explore unchanged, and so the memo of FeaturedCard holds.
  const featuredSlug = featuredPeople(peoples)?.slug;
  const explore = useCallback(() => {
    // With no featured people in the list, for example while it is empty, the tap does nothing.
    if (featuredSlug !== undefined) onOpen(featuredSlug);
  }, [featuredSlug, onOpen]);
  return (
    <>
      <FeaturedCard onExplore={explore} />
      <Stack spacing={1.5} component="section" aria-labelledby="heritage-scripts-heading">
        <Box sx={{ display: 'flex', alignItems: 'baseline', justifyContent: 'space-between', gap: 1 }}>
          <SectionHeading id="heritage-scripts-heading">{t('heritage.scriptsHeading')}</SectionHeading>
          <Typography sx={{ fontSize: 13, color: 'text.secondary', flexShrink: 0 }}>
            {t('heritage.scriptCount', { count: heritageScripts.length })}
          </Typography>
        </Box>
        {heritageScripts.map((script) => {
          // A script whose people is not in the list still gets its card, only without a name, so
          // the number of cards agrees with the count in the heading.
          const people = scriptPeople(peoples, script.slug);
          return (
            <ScriptCard
              key={script.id}
              script={script}
              peopleName={people === undefined ? undefined : recordText(people.nameVi, people.nameEn)}
              onOpenPeople={onOpen}
            />
          );
        })}
      </Stack>
    </>
  );
});

/** A phone's screen holds about this many cards; the rest follow while the main thread is idle. */
const firstDrawn = 8;
const drawnPerSlice = 4;

function DirectoryList({ shown, onOpen }: { shown: readonly People[]; onOpen: (slug: string) => void }) {
  const recordText = useRecordText();
  const catalogTerm = useCatalogTerm();
  // Limits how many rows become cards: with 20 peoples and a count of 8, the slice below takes the
  // first eight.
  const drawn = useDrawnCount(shown.length, firstDrawn, drawnPerSlice);
  // Texts are worked out for the whole list when the list or a text function changes; a growing
  // drawn count then only takes a longer slice.
  const rows = useMemo(
    () =>
      shown.map((people) => ({
        slug: people.slug,
        name: recordText(people.nameVi, people.nameEn),
        detail: `${catalogTerm(people.family)} • ${recordText(people.regionVi, people.regionEn)}`,
      })),
    [shown, recordText, catalogTerm],
  );
  // Cards are keyed by slug, so those already drawn are kept as more follow, and a slug must not
  // occur twice in shown.
  return (
    <Stack component="ul" spacing={1.25} sx={{ m: 0, p: 0 }} aria-labelledby="heritage-directory-heading">
      {rows.slice(0, drawn).map((row) => (
        <PeopleCard key={row.slug} slug={row.slug} name={row.name} detail={row.detail} onOpen={onOpen} />
      ))}
    </Stack>
  );
}

/**
 * The id must be the one the surrounding section names in aria-labelledby, or that section loses
 * its accessible name.
 */
function SectionHeading({ id, children }: { id: string; children: string }) {
  return (
    <Typography id={id} component="h2" sx={{ fontWeight: 800, fontSize: 18 }}>
      {children}
    </Typography>
  );
}
