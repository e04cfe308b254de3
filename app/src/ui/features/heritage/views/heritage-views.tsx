import { useInterfaceLanguage } from '@app/l10n/app-localizations';
import { useWatch } from '@app/registry';
import { heritageProvider, peoplesProvider } from '@app/state/app-providers';
import { ErrorPlaceholder, LoadingPlaceholder } from '@app/ui/core/app-feedback';
import { useAppNavigation } from '@app/ui/core/app-navigator';
import { CentredText, PageColumn, PageTopBar } from '@app/ui/core/page-parts';
import {
  allPeoplesFilter,
  filterDirectory,
  peopleFilters,
  usesVietnameseFields,
} from '@app/ui/features/heritage/directory-filter';
import { DirectorySearch } from '@app/ui/features/heritage/directory-search';
import { FilterChips } from '@app/ui/features/heritage/filter-chips';
import { HeritageDirectory } from '@app/ui/features/heritage/heritage-directory';
import { HeritageItemCard } from '@app/ui/features/heritage/heritage-item-card';
import { peopleLocation } from '@app/ui/features/heritage/people-links';
import { PeopleSummaryCard } from '@app/ui/features/heritage/people-summary-card';
import { settingsViewModelProvider } from '@app/ui/features/settings/view-models/settings-view-model';
import { Box, Card, Typography } from '@mui/material';
import type { HeritageItem, People } from '@quillora/core';
import { useState } from 'react';

const noPeoples = { vi: 'Máy chưa có danh sách dân tộc.', en: 'No peoples in the local catalog yet.' };

/** The heritage tab: search, chips, the fixed featured and script cards, and the directory of peoples. */
export function HeritageListView() {
  const vi = useInterfaceLanguage() === 'vi';
  const vietnameseFields = usesVietnameseFields(useWatch(settingsViewModelProvider).locale.languageCode);
  const peoples = useWatch(peoplesProvider);
  const navigation = useAppNavigation();
  const [filter, setFilter] = useState(allPeoplesFilter);
  const [search, setSearch] = useState('');

  if (peoples.state === 'loading') return <LoadingPlaceholder />;
  if (peoples.state === 'error') return <ErrorPlaceholder error={peoples.error} />;
  if (peoples.value.length === 0) return <CentredText text={vi ? noPeoples.vi : noPeoples.en} />;

  const shown = filterDirectory(peoples.value, { search, filter, vietnameseFields });
  const open = (people: People) => navigation.go(peopleLocation(people.slug));
  return (
    <PageColumn>
      <DirectorySearch value={search} onChange={setSearch} vi={vi} />
      <FilterChips
        labels={peopleFilters}
        selected={filter}
        onSelect={setFilter}
        groupLabel={vi ? 'Lọc theo dân tộc' : 'Filter by people'}
      />
      <HeritageDirectory
        peoples={peoples.value}
        shown={shown}
        vietnameseFields={vietnameseFields}
        onOpen={open}
      />
    </PageColumn>
  );
}

/** One people's page: its card, then its heritage items. */
export function HeritageDetailView({ slug }: { slug: string }) {
  const vi = useInterfaceLanguage() === 'vi';
  const vietnameseFields = usesVietnameseFields(useWatch(settingsViewModelProvider).locale.languageCode);
  const peoples = useWatch(peoplesProvider);
  const heritage = useWatch(heritageProvider(slug));
  // The items are secondary: while they load, or if they failed, the page shows none.
  const items = heritage.state === 'data' ? heritage.value : [];
  return (
    <Box sx={{ minHeight: '100%', display: 'flex', flexDirection: 'column' }}>
      <PageTopBar title="Chi tiết di sản" />
      {peoples.state === 'loading' ? (
        <LoadingPlaceholder />
      ) : peoples.state === 'error' ? (
        <ErrorPlaceholder error={peoples.error} />
      ) : (
        <DetailBody
          people={peoples.value.find((people) => people.slug === slug)}
          items={items}
          vietnameseFields={vietnameseFields}
          vi={vi}
        />
      )}
    </Box>
  );
}

function DetailBody({
  people,
  items,
  vietnameseFields,
  vi,
}: {
  people: People | undefined;
  items: readonly HeritageItem[];
  vietnameseFields: boolean;
  vi: boolean;
}) {
  if (people === undefined) return <CentredText text={vi ? noPeoples.vi : noPeoples.en} />;
  return (
    <PageColumn>
      <PeopleSummaryCard people={people} vietnameseFields={vietnameseFields} vi={vi} />
      <Typography component="h2" sx={{ fontWeight: 800, fontSize: 18, pt: 0.5 }}>
        Tư liệu di sản &amp; văn hóa
      </Typography>
      {items.length === 0 ? (
        <Card sx={{ p: 2 }}>
          <Typography sx={{ color: 'text.secondary' }}>
            Tư liệu đang được đồng bộ và cập nhật từ các chuyên gia ngôn ngữ học.
          </Typography>
        </Card>
      ) : (
        items.map((item) => (
          <HeritageItemCard key={item.id} item={item} vietnameseFields={vietnameseFields} vi={vi} />
        ))
      )}
    </PageColumn>
  );
}
