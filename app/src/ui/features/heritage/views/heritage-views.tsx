/*
 * Builds the two heritage pages from watched catalog state. The list page joins peoples, languages
 * and heritage into search entries, then narrows them by the local search text and chip; opening a
 * row navigates to that people's location. The detail page takes a slug, looks it up in the same
 * peoples catalog and shows that people's card with the heritage items watched for the slug. On
 * both pages only the peoples catalog decides between loading, error, empty and content, so the
 * other sources never block the page.
 */
import { useRecordText, useT } from '@app/l10n/app-localizations';
import { useCollator } from '@app/l10n/collation';
import { useWatch } from '@app/registry';
import {
  allHeritageProvider,
  heritageProvider,
  languagesProvider,
  peoplesProvider,
} from '@app/state/app-providers';
import { ErrorPlaceholder, LoadingPlaceholder } from '@app/ui/core/app-feedback';
import { useAppNavigation } from '@app/ui/core/app-navigator';
import { MissingRecord } from '@app/ui/core/missing-record';
import { CentredText, PageColumn, PageTopBar } from '@app/ui/core/page-parts';
import { Box, Card, Typography } from '@mui/material';
import type { HeritageItem, People } from '@quillora/core';
import { useCallback, useMemo, useState } from 'react';
import { chipSlugs, directoryEntries, filterDirectory } from '../directory-filter';
import { DirectorySearch } from '../directory-search';
import { FilterChips, type FilterChoice } from '../filter-chips';
import { HeritageDirectory } from '../heritage-directory';
import { HeritageItemCard } from '../heritage-item-card';
import { peopleLocation } from '../people-links';
import { PeopleSummaryCard } from '../people-summary-card';

/** The heritage tab: search, chips, the fixed featured and script cards, and the directory of peoples. */
export function HeritageListView() {
  const t = useT();
  const recordText = useRecordText();
  const collator = useCollator();
  const peoples = useWatch(peoplesProvider);
  // Languages and heritage only widen the search: while they load, or if they failed, names still match.
  const languages = useWatch(languagesProvider);
  const heritage = useWatch(allHeritageProvider);
  const navigation = useAppNavigation();
  const [chip, setChip] = useState<string | undefined>(undefined);
  const [search, setSearch] = useState('');
  // Kept stable between redraws because both the filter and the chip labels depend on it; a new
  // function each time would make both memos run again.
  const shownName = useCallback((people: People) => recordText(people.nameVi, people.nameEn), [recordText]);
  // Stays undefined until loaded instead of becoming an empty array here: a fresh [] at every
  // redraw would count as a changed dependency and defeat the memo below.
  const knownPeoples = peoples.state === 'data' ? peoples.value : undefined;
  const knownLanguages = languages.state === 'data' ? languages.value : undefined;
  const knownHeritage = heritage.state === 'data' ? heritage.value : undefined;
  // Worked out again only when the catalog or the query changes, not at every redraw of the tab.
  const entries = useMemo(
    () => directoryEntries(knownPeoples ?? [], knownLanguages ?? [], knownHeritage ?? []),
    [knownPeoples, knownLanguages, knownHeritage],
  );
  // Separate from building the entries, so a keystroke or a chip only filters again and leaves the
  // entries as they are.
  const shown = useMemo(
    () => filterDirectory(entries, { search, chip }, shownName, collator),
    [entries, search, chip, shownName, collator],
  );
  // The first choice has the value undefined, which is also the initial chip, so the unfiltered
  // list starts out selected. A chip slug that the loaded catalog lacks yields no choice at all.
  const choices = useMemo(
    (): FilterChoice[] => [
      { value: undefined, label: t('heritage.allPeoples') },
      ...chipSlugs.flatMap((slug) => {
        const people = knownPeoples?.find((candidate) => candidate.slug === slug);
        return people === undefined ? [] : [{ value: slug, label: shownName(people) }];
      }),
    ],
    [knownPeoples, shownName, t],
  );
  const open = useCallback((slug: string) => navigation.go(peopleLocation(slug)), [navigation]);

  // These returns come after all the hooks, since React needs the same hooks in the same order at
  // every render. They also narrow the state, so that peoples.value can be read below.
  if (peoples.state === 'loading') return <LoadingPlaceholder />;
  if (peoples.state === 'error') return <ErrorPlaceholder error={peoples.error} />;
  // Only an empty catalog ends here; a search without matches still draws the page, with an empty
  // shown list.
  if (peoples.value.length === 0) return <CentredText text={t('heritage.noPeoples')} />;

  return (
    <PageColumn>
      <DirectorySearch value={search} onChange={setSearch} />
      <FilterChips
        choices={choices}
        selected={chip}
        onSelect={setChip}
        groupLabel={t('heritage.filterGroup')}
      />
      <HeritageDirectory
        peoples={peoples.value}
        shown={shown}
        search={search}
        chipChosen={chip !== undefined}
        onOpen={open}
      />
    </PageColumn>
  );
}

/** One people's page: its card, then its heritage items. */
export function HeritageDetailView({ slug }: { slug: string }) {
  const t = useT();
  const peoples = useWatch(peoplesProvider);
  const heritage = useWatch(heritageProvider(slug));
  // The items are secondary: while they load, or if they failed, the page shows none.
  const items = heritage.state === 'data' ? heritage.value : [];
  // The top bar stands outside the state switch, so it stays in place while the catalog loads or
  // after it failed.
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title={t('heritage.detailTitle')} />
      {peoples.state === 'loading' ? (
        <LoadingPlaceholder />
      ) : peoples.state === 'error' ? (
        <ErrorPlaceholder error={peoples.error} />
      ) : peoples.value.length === 0 ? (
        <CentredText text={t('heritage.noPeoples')} />
      ) : (
        <DetailBody slug={slug} people={peoples.value.find((people) => people.slug === slug)} items={items} />
      )}
    </Box>
  );
}

function DetailBody({
  slug,
  people,
  items,
}: {
  slug: string;
  people: People | undefined;
  items: readonly HeritageItem[];
}) {
  const t = useT();
  const navigation = useAppNavigation();
  // The parent draws this only once the catalog has loaded and is not empty, so undefined means
  // that no people has this slug, as with an outdated link.
  if (people === undefined) {
    return (
      <MissingRecord
        text={t('heritage.unknownPeople', { slug })}
        action={t('heritage.toDirectory')}
        onAction={() => navigation.go('/heritage')}
      />
    );
  }
  return (
    <PageColumn>
      <PeopleSummaryCard people={people} />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, pt: 0.5 }}>
        {t('heritage.heritageHeading')}
      </Typography>
      {items.length === 0 ? (
        <Card sx={{ p: 2 }}>
          <Typography sx={{ color: 'text.secondary' }}>{t('heritage.noHeritageItems')}</Typography>
        </Card>
      ) : (
        items.map((item) => <HeritageItemCard key={item.id} item={item} />)
      )}
    </PageColumn>
  );
}
