import type { LocalStore } from '@app/data/local-store';
import { MemoryPreferencesBackend } from '@app/data/services/preference-store';
import { Locale, LocalizationsProvider } from '@app/l10n/app-localizations';
import { RegistryProvider } from '@app/registry';
import { createTestAppContainer } from '@app/test-support/app-container';
import { openMemoryLocalStore } from '@app/test-support/memory-store';
import { type RenderedApp, renderApp, unreachableServiceUrl } from '@app/test-support/render-app';
import { appRouteMap } from '@app/ui/core/app';
import { FeedbackProvider } from '@app/ui/core/app-feedback';
import { AppNavigator } from '@app/ui/core/app-navigator';
import { AppTheme } from '@app/ui/core/app-theme';
import { settingsViewModelProvider } from '@app/ui/features/settings/view-models/settings-view-model';
import { ThemeProvider } from '@mui/material/styles';
import { HeritageItem, People, SyncSnapshot } from '@quillora/core';
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { createMemoryRouter, Route, RouterProvider, Routes, useParams } from 'react-router';
import { afterEach, describe, expect, it } from 'vitest';
import { HeritageDetailView, HeritageListView } from './heritage-views';

afterEach(cleanup);

function people(slug: string, nameVi: string, nameEn: string, origin?: [string, string]): People {
  return new People({
    slug,
    nameVi,
    nameEn,
    family: `${nameEn} family`,
    regionVi: `Vùng ${nameEn}`,
    regionEn: `${nameEn} land`,
    languageCode: slug,
    originVi: origin?.[0],
    originEn: origin?.[1],
  });
}

const cham = people('cham', 'Người Chăm', 'Cham', ['Vương quốc Chămpa', 'The Champa kingdom']);
const ede = people('ede', 'Người Ê Đê', 'Ede');
const tay = people('tay', 'Người Tày', 'Tay');
const thai = people('thai', 'Người Thái', 'Thai');

function item(slug: string, titleVi: string, titleEn: string, mediaUrl?: string): HeritageItem {
  return new HeritageItem({
    id: `${slug}:${titleVi}`,
    kind: 'craft',
    titleVi,
    titleEn,
    bodyVi: `Về ${titleVi}.`,
    bodyEn: `About ${titleEn}.`,
    mediaUrl,
    groupSlug: slug,
  });
}

async function storeWith(
  peoples: readonly People[],
  heritage: readonly HeritageItem[] = [],
): Promise<LocalStore> {
  const store = await openMemoryLocalStore();
  await store.replaceSnapshot(new SyncSnapshot({ languages: [], peoples, heritage, lessons: [] }));
  return store;
}

async function openApp(
  peoples: readonly People[],
  { locale = 'vi', path = '/heritage', heritage = [] as readonly HeritageItem[] } = {},
): Promise<RenderedApp> {
  const app = await renderApp({
    path,
    preferences: { locale },
    localStore: await storeWith(peoples, heritage),
  });
  await screen.findByRole(
    path === '/heritage' ? 'searchbox' : 'heading',
    path === '/heritage' ? {} : { name: 'Chi tiết di sản' },
  );
  return app;
}

/** The page on top of the shown tab (the shell keeps the pages under it mounted but hidden). */
function topPage(): HTMLElement {
  const pages = [...document.querySelectorAll<HTMLElement>('[data-page-shown="true"]')];
  return pages[pages.length - 1]!;
}

function directoryNames(): string[] {
  const list = within(topPage()).queryByRole('list', { name: 'Danh bạ dân tộc & tiếng bản ngữ' });
  if (list === null) return [];
  return within(list)
    .getAllByRole('listitem')
    .map((entry) => entry.querySelector('p')?.textContent ?? '');
}

describe('HeritageListView', () => {
  const everyone = [cham, ede, tay, thai];

  it('shows the search, chips, the fixed cards and the directory in store order', async () => {
    await openApp(everyone);
    const page = within(topPage());
    expect(page.getByRole('group', { name: 'Lọc theo dân tộc' }).textContent).toBe(
      "Tất cảTàyÊ ĐêChămH'MôngJrai",
    );
    expect(page.getByRole('button', { name: 'Tất cả' }).getAttribute('aria-pressed')).toBe('true');
    expect(page.getByText('TIÊU ĐIỂM DI SẢN')).toBeDefined();
    expect(
      page.getByText('\uAA00  \uAA01  \uAA02  \uAA03  \uAA04', { normalizer: (text) => text }),
    ).toBeDefined();
    expect(page.getByText('Dân tộc Chăm • Austronesian, Chamic')).toBeDefined();
    expect(page.getByText('2 hệ thống chữ')).toBeDefined();
    expect(directoryNames()).toEqual(['Người Chăm', 'Người Ê Đê', 'Người Tày', 'Người Thái']);
    expect(page.getByText('Tay family • Vùng Tay')).toBeDefined();
  });

  it.each([
    {
      name: 'search in other letter case',
      locale: 'vi',
      search: 'NGƯỜI T',
      chip: undefined,
      shown: ['Người Tày', 'Người Thái'],
    },
    { name: 'a leading space is searched too', locale: 'vi', search: ' người', chip: undefined, shown: [] },
    { name: 'chip by Vietnamese name', locale: 'vi', search: '', chip: 'Tày', shown: ['Người Tày'] },
    { name: 'chip and search together', locale: 'vi', search: 'thái', chip: 'Tày', shown: [] },
    {
      name: 'English: names are the English ones',
      locale: 'en',
      search: '',
      chip: undefined,
      shown: ['Cham', 'Ede', 'Tay', 'Thai'],
    },
    { name: 'English: search by English name', locale: 'en', search: 'th', chip: undefined, shown: ['Thai'] },
    { name: 'English: accented chip matches nothing', locale: 'en', search: '', chip: 'Tày', shown: [] },
    { name: 'English: Chăm misses Cham', locale: 'en', search: '', chip: 'Chăm', shown: [] },
  ])('filters: $name', async ({ locale, search, chip, shown }) => {
    const app = await openApp(everyone, { locale });
    const page = within(topPage());
    if (search !== '') await app.user.type(page.getByRole('searchbox'), search);
    if (chip !== undefined) await app.user.click(page.getByRole('button', { name: chip }));
    expect(directoryNames()).toEqual(shown);
    // The header stays when nothing passes, without a message of its own.
    expect(page.getByRole('heading', { name: 'Danh bạ dân tộc & tiếng bản ngữ' })).toBeDefined();
  });

  it('clears the search with its icon, keeping the chip', async () => {
    const app = await openApp(everyone, { locale: 'en' });
    const page = within(topPage());
    expect(page.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await app.user.click(page.getByRole('button', { name: 'Tày' }));
    await app.user.click(page.getByRole('button', { name: 'Tất cả' }));
    await app.user.type(page.getByRole('searchbox'), 'ede');
    expect(directoryNames()).toEqual(['Ede']);
    await app.user.click(page.getByRole('button', { name: 'Clear search' }));
    expect((page.getByRole('searchbox') as HTMLInputElement).value).toBe('');
    expect(directoryNames()).toEqual(['Cham', 'Ede', 'Tay', 'Thai']);
  });

  it('works by keyboard: a chip is chosen with Enter, a card opened with Enter', async () => {
    const app = await openApp(everyone);
    const tayChip = within(topPage()).getByRole('button', { name: 'Tày' });
    tayChip.focus();
    await app.user.keyboard('{Enter}');
    expect(tayChip.getAttribute('aria-pressed')).toBe('true');
    expect(directoryNames()).toEqual(['Người Tày']);
    const card = within(topPage()).getByRole('button', { name: /Người Tày/ });
    for (let presses = 0; presses < 12 && document.activeElement !== card; presses++) await app.user.tab();
    expect(document.activeElement).toBe(card);
    await app.user.keyboard('{Enter}');
    await waitFor(() => expect(app.location()).toBe('/heritage/tay'));
  });

  it.each([
    { name: 'featured card, Chăm present', list: [ede, cham, tay], button: 'Khám phá ngay', opens: 'cham' },
    { name: 'featured card, no Chăm people', list: [ede, tay], button: 'Khám phá ngay', opens: 'ede' },
    { name: 'script card, Chăm present', list: [ede, cham, tay], button: 'Xem bảng chữ', opens: 'cham' },
    { name: 'script card, no Chăm people', list: [tay, thai], button: 'Xem bảng chữ', opens: 'tay' },
  ])('$name opens /heritage/$opens', async ({ list, button, opens }) => {
    const app = await openApp(list);
    await app.user.type(within(topPage()).getByRole('searchbox'), 'zzz');
    expect(directoryNames()).toEqual([]);
    // The fixed cards look in the full list, whatever the directory shows.
    await app.user.click(within(topPage()).getByRole('button', { name: button }));
    await waitFor(() => expect(app.location()).toBe(`/heritage/${opens}`));
    expect(within(topPage()).getAllByRole('heading', { level: 2 })[0]?.textContent).toBe(
      list.find((p) => p.slug === opens)!.nameVi,
    );
  });

  it('opens a people on top of the list; the back action returns to the list as it was left', async () => {
    const app = await openApp([cham, ede, tay]);
    await app.user.type(within(topPage()).getByRole('searchbox'), 'tày');
    await app.user.click(within(topPage()).getByRole('button', { name: /Người Tày/ }));
    await waitFor(() => expect(app.location()).toBe('/heritage/tay'));
    expect(app.router.state.location.state).toMatchObject({
      quilloraNav: { stacks: { heritage: ['/heritage', '/heritage/tay'] } },
    });
    await app.user.click(within(topPage()).getByRole('button', { name: 'Quay lại' }));
    await waitFor(() => expect(app.location()).toBe('/heritage'));
    expect((within(topPage()).getByRole('searchbox') as HTMLInputElement).value).toBe('tày');
    expect(directoryNames()).toEqual(['Người Tày']);
  });

  it.each([
    { locale: 'vi', text: 'Máy chưa có danh sách dân tộc.' },
    { locale: 'en', text: 'No peoples in the local catalog yet.' },
  ])('with no peoples shows only "$text"', async ({ locale, text }) => {
    await renderApp({ path: '/heritage', preferences: { locale }, localStore: await openMemoryLocalStore() });
    expect(await within(topPage()).findByText(text)).toBeDefined();
    expect(within(topPage()).queryByRole('searchbox')).toBeNull();
    expect(within(topPage()).queryByText('TIÊU ĐIỂM DI SẢN')).toBeNull();
  });
});

describe('HeritageDetailView', () => {
  const heritage = [
    item('tay', 'Hát then', 'Then singing', 'https://example.invalid/then.jpg'),
    item('tay', 'Dệt thổ cẩm', 'Brocade weaving'),
  ];

  it('shows the people card and its items, with a media band only where an item has media', async () => {
    await openApp([cham, tay], { path: '/heritage/tay', heritage });
    const page = within(topPage());
    expect(await page.findByText('Hát then')).toBeDefined();
    expect(page.getByRole('heading', { level: 2, name: 'Người Tày' })).toBeDefined();
    expect(page.getByText('Tay family')).toBeDefined();
    expect(page.getByText('Vùng Tay')).toBeDefined();
    const article = (title: string) =>
      page.getByRole('heading', { name: title }).closest('article') as HTMLElement;
    const withMedia = article('Hát then');
    const without = article('Dệt thổ cẩm');
    expect(within(withMedia).getByRole('img', { name: 'Có tư liệu hình ảnh' })).toBeDefined();
    expect(within(without).queryByRole('img')).toBeNull();
    expect(within(without).getByText('Về Dệt thổ cẩm.')).toBeDefined();
  });

  it.each([
    { locale: 'vi', heading: 'Nguồn gốc tiếng' },
    { locale: 'en', heading: 'Language origin' },
  ])(
    'shows the fixed Vietnamese origin when the fields are absent ($locale)',
    async ({ locale, heading }) => {
      await openApp([tay], { path: '/heritage/tay', locale });
      const page = within(topPage());
      expect(page.getByRole('heading', { name: heading })).toBeDefined();
      expect(
        page.getByText('Dân tộc có bề dày lịch sử và di sản ngôn ngữ độc đáo tại Việt Nam.'),
      ).toBeDefined();
      expect(
        page.getByText('Tư liệu đang được đồng bộ và cập nhật từ các chuyên gia ngôn ngữ học.'),
      ).toBeDefined();
    },
  );

  it('shows only the no-peoples text for a slug that names no people', async () => {
    await openApp([cham, tay], { path: '/heritage/nobody' });
    expect(within(topPage()).getByText('Máy chưa có danh sách dân tộc.')).toBeDefined();
    expect(within(topPage()).queryByText('Tư liệu di sản & văn hóa')).toBeNull();
  });

  it('switches the record fields at once when the app language changes', async () => {
    const app = await openApp([cham], {
      path: '/heritage/cham',
      heritage: [item('cham', 'Lễ Katê', 'Kate festival')],
    });
    expect(await within(topPage()).findByText('Vương quốc Chămpa')).toBeDefined();
    await act(() => app.registry.readHolder(settingsViewModelProvider).setLocale(new Locale('en')));
    const page = within(topPage());
    expect(page.getByRole('heading', { level: 2, name: 'Cham' })).toBeDefined();
    expect(page.getByText('The Champa kingdom')).toBeDefined();
    expect(page.getByText('Kate festival')).toBeDefined();
    expect(page.getByText('Cham land')).toBeDefined();
    // Texts that exist in Vietnamese only stay so.
    expect(page.getByRole('heading', { name: 'Chi tiết di sản' })).toBeDefined();
  });
});

/**
 * The heritage pages under a text catalog chosen apart from the settings, which the app root never does:
 * it shows that record fields follow the settings' locale code and the screen's texts the catalog.
 */
async function renderSplit(
  textLocale: string,
  settingsLocale: string,
  path: string,
  peoples: readonly People[],
) {
  const parts = await createTestAppContainer({
    baseUrl: unreachableServiceUrl,
    localStore: await storeWith(peoples),
    preferences: new MemoryPreferencesBackend({ locale: settingsLocale }),
  });
  const routes = (
    <Routes>
      <Route path="/heritage" element={<HeritageListView />} />
      <Route path="/heritage/:slug" element={<DetailRoute />} />
    </Routes>
  );
  const router = createMemoryRouter(
    [
      {
        path: '*',
        element: (
          <AppNavigator
            routes={appRouteMap}
            renderLocation={(location) => <Routes location={location}>{routes.props.children}</Routes>}
            renderShell={({ stacks }) => stacks}
          />
        ),
      },
    ],
    { initialEntries: [path] },
  );
  render(
    <RegistryProvider container={parts.container}>
      <ThemeProvider theme={AppTheme.light()}>
        <LocalizationsProvider locale={new Locale(textLocale)}>
          <FeedbackProvider>
            <RouterProvider router={router} />
          </FeedbackProvider>
        </LocalizationsProvider>
      </ThemeProvider>
    </RegistryProvider>,
  );
  return { user: userEvent.setup() };
}

function DetailRoute() {
  return <HeritageDetailView slug={useParams().slug ?? ''} />;
}

describe('the two language tests are kept apart', () => {
  it.each([
    {
      text: 'vi',
      settings: 'en',
      names: ['Cham', 'Tay'],
      group: 'Lọc theo dân tộc',
      origin: 'Nguồn gốc tiếng',
      shownOrigin: 'The Champa kingdom',
    },
    {
      text: 'en',
      settings: 'vi',
      names: ['Người Chăm', 'Người Tày'],
      group: 'Filter by people',
      origin: 'Language origin',
      shownOrigin: 'Vương quốc Chămpa',
    },
    // A locale the interface does not speak: English texts, and English fields because the code is not "vi".
    {
      text: 'fr',
      settings: 'fr',
      names: ['Cham', 'Tay'],
      group: 'Filter by people',
      origin: 'Language origin',
      shownOrigin: 'The Champa kingdom',
    },
  ])(
    'text catalog $text, settings $settings',
    async ({ text, settings, names, group, origin, shownOrigin }) => {
      const { user } = await renderSplit(text, settings, '/heritage', [cham, tay]);
      await screen.findByRole('group', { name: group });
      expect(directoryNames()).toEqual(names);
      // The chips always test the shown name, so under English fields "Chăm" matches nothing.
      await user.click(within(topPage()).getByRole('button', { name: 'Chăm' }));
      expect(directoryNames()).toEqual(settings === 'vi' ? ['Người Chăm'] : []);
      await user.click(within(topPage()).getByRole('button', { name: 'Khám phá ngay' }));
      expect(await within(topPage()).findByRole('heading', { name: origin })).toBeDefined();
      expect(within(topPage()).getByText(shownOrigin)).toBeDefined();
    },
  );

  it('the no-peoples text follows the text catalog', async () => {
    await renderSplit('vi', 'en', '/heritage', []);
    expect(await screen.findByText('Máy chưa có danh sách dân tộc.')).toBeDefined();
  });
});
