/*
 * Runs the heritage list and the people's detail page inside the whole app, over an in-memory
 * store filled with a small catalog. The usual path is storeWith, then openApp, which waits for
 * the page to appear, then queries confined to topPage, since pages lower in the stack stay in the
 * document. Expected texts are the real interface messages in Vietnamese or English, so a change
 * of wording there fails these tests. Navigation is checked through the app's location.
 */
import type { LocalStore } from '@app/data/local-store';
import { Locale } from '@app/l10n/app-localizations';
import { openMemoryLocalStore } from '@app/test-support/memory-store';
import { type RenderedApp, renderApp } from '@app/test-support/render-app';
import { settingsViewModelProvider } from '@app/ui/features/settings/view-models/settings-view-model';
import { HeritageItem, People, SyncSnapshot } from '@quillora/core';
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';

// Unmounts the app after each test; the queries read the shared document, where pages left from an
// earlier test would be found too.
afterEach(cleanup);

/**
 * Family and regions are built from the English name, so each text points to one people: "Tay"
 * gives "Tay family", "Vùng Tay" and "Tay land". Without an origin pair both origin fields stay
 * undefined and the page shows its fallback.
 */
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

/**
 * The id joins the slug and the Vietnamese title, so two items of one people need different
 * titles. The slug also goes into groupSlug, which ties the item to its people.
 */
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

/**
 * The snapshot is written before the store is handed over, so the app finds the catalog already
 * there when it starts.
 */
async function storeWith(
  peoples: readonly People[],
  heritage: readonly HeritageItem[] = [],
): Promise<LocalStore> {
  const store = await openMemoryLocalStore();
  await store.replaceSnapshot(new SyncSnapshot({ languages: [], peoples, heritage, lessons: [] }));
  return store;
}

/**
 * Opens the app at a path and returns once that page is drawn. It suits the list only when the
 * catalog has peoples, because an empty catalog shows no search box and the wait would time out.
 */
async function openApp(
  peoples: readonly People[],
  { locale = 'vi', path = '/heritage', heritage = [] as readonly HeritageItem[] } = {},
): Promise<RenderedApp> {
  const app = await renderApp({
    path,
    preferences: { locale },
    localStore: await storeWith(peoples, heritage),
  });
  // The list is recognised by its search box and a detail page by its heading in the chosen
  // language. The heading alone does not mean the records are drawn, so detail tests still wait
  // for their first text.
  await screen.findByRole(
    path === '/heritage' ? 'searchbox' : 'heading',
    path === '/heritage' ? {} : { name: locale === 'vi' ? 'Chi tiết di sản' : 'Heritage details' },
  );
  return app;
}

/** The page on top of the shown tab (the shell keeps the pages under it mounted but hidden). */
function topPage(): HTMLElement {
  // Several pages can carry the mark, and the last one in document order is taken as the top. Call
  // this again after a navigation, since an element kept from before still points to the old page.
  const pages = [...document.querySelectorAll<HTMLElement>('[data-page-shown="true"]')];
  return pages[pages.length - 1]!;
}

/**
 * Reads the names in the directory from top to bottom. A missing list gives an empty array, so a
 * search without matches can be compared with [] whether or not the list element is drawn.
 */
function directoryNames(): string[] {
  const list = within(topPage()).queryByRole('list', {
    name: /^(Danh bạ dân tộc & tiếng bản ngữ|Directory of peoples & native languages)$/,
  });
  if (list === null) return [];
  // A card's first paragraph is the name and its second the detail line; the avatar letter is not
  // in a paragraph.
  return within(list)
    .getAllByRole('listitem')
    .map((entry) => entry.querySelector('p')?.textContent ?? '');
}

describe('HeritageListView', () => {
  const everyone = [cham, ede, tay, thai];

  // The chip group's text runs together without separators, so one comparison fixes both which
  // chips exist and their order: all, Tày, Ê Đê, Chăm. That order differs from the directory's,
  // and Thái has a directory entry but no chip.
  it('shows the search, chips, the fixed cards and the directory in store order', async () => {
    await openApp(everyone);
    const page = within(topPage());
    // Chips for the peoples of the list only, named as the list names them.
    expect(page.getByRole('group', { name: 'Lọc theo dân tộc' }).textContent).toBe(
      'Tất cảNgười TàyNgười Ê ĐêNgười Chăm',
    );
    expect(page.getByRole('button', { name: 'Tất cả' }).getAttribute('aria-pressed')).toBe('true');
    expect(page.getByText('TIÊU ĐIỂM DI SẢN')).toBeDefined();
    // The default normalizer collapses runs of blanks, which would hide the two spaces between
    // sample letters; the identity function keeps them.
    expect(
      page.getByText('\uAA00  \uAA01  \uAA02  \uAA03  \uAA04', { normalizer: (text) => text }),
    ).toBeDefined();
    // The stored family "Austronesian, Chamic" is shown here as its Vietnamese term.
    expect(page.getByText('Dân tộc Chăm • Nam Đảo, nhánh Chăm')).toBeDefined();
    expect(page.getByText('Dân tộc Khmer • Nam Á, nhánh Khmer')).toBeDefined();
    expect(page.getAllByRole('heading', { level: 3 }).map((heading) => heading.textContent)).toEqual([
      'Chữ Akhar Thrah',
      'Chữ Khmer',
    ]);
    expect(page.getByText('2 hệ thống chữ')).toBeDefined();
    expect(directoryNames()).toEqual(['Người Chăm', 'Người Ê Đê', 'Người Tày', 'Người Thái']);
    // The invented family "Tay family" is shown unchanged, even in the Vietnamese interface.
    expect(page.getByText('Tay family • Vùng Tay')).toBeDefined();
  });

  // Search ignores letter case and Vietnamese marks and looks at names and regions: "NGƯỜI T"
  // finds Tày and Thái, "vung thai" finds Thái by its region. Chip and search must both fit, so
  // "thái" under the Tày chip leaves nothing. In English the Vietnamese name still finds a people.
  it.each([
    {
      name: 'search in other letter case',
      locale: 'vi',
      search: 'NGƯỜI T',
      chip: undefined,
      shown: ['Người Tày', 'Người Thái'],
    },
    { name: 'marks left out', locale: 'vi', search: 'nguoi tay', chip: undefined, shown: ['Người Tày'] },
    { name: 'a region', locale: 'vi', search: 'vung thai', chip: undefined, shown: ['Người Thái'] },
    { name: 'chip', locale: 'vi', search: '', chip: 'Người Tày', shown: ['Người Tày'] },
    { name: 'chip and search together', locale: 'vi', search: 'thái', chip: 'Người Tày', shown: [] },
    {
      name: 'English: names are the English ones',
      locale: 'en',
      search: '',
      chip: undefined,
      shown: ['Cham', 'Ede', 'Tay', 'Thai'],
    },
    { name: 'English: search by English name', locale: 'en', search: 'th', chip: undefined, shown: ['Thai'] },
    {
      name: 'English: the Vietnamese name finds too',
      locale: 'en',
      search: 'người ê',
      chip: undefined,
      shown: ['Ede'],
    },
    { name: 'English: chip by English name', locale: 'en', search: '', chip: 'Cham', shown: ['Cham'] },
  ])('filters: $name', async ({ locale, search, chip, shown }) => {
    const app = await openApp(everyone, { locale });
    const page = within(topPage());
    if (search !== '') await app.user.type(page.getByRole('searchbox'), search);
    // A string must equal the whole accessible name, so this finds the chip and not the directory
    // card, whose name also includes the detail line.
    if (chip !== undefined) await app.user.click(page.getByRole('button', { name: chip }));
    expect(directoryNames()).toEqual(shown);
    // The directory heading stays even where the filters leave no entry.
    expect(page.getByRole('heading', { name: /^(Danh bạ dân tộc|Directory of peoples)/ })).toBeDefined();
  });

  // With a chip chosen the message speaks of the chosen people only and points to "Tất cả" as the
  // way to search everything.
  it.each([
    {
      locale: 'vi',
      chip: undefined,
      text: 'Không tìm thấy dân tộc, ngôn ngữ hay di sản nào khớp với “zzz”.',
    },
    { locale: 'en', chip: undefined, text: 'Nothing matches “zzz”: no people, language or heritage item.' },
    {
      locale: 'vi',
      chip: 'Người Tày',
      text: 'Không tìm thấy “zzz” trong dân tộc đã chọn. Chọn “Tất cả” để tìm khắp danh bạ.',
    },
  ])('says when nothing matches ($locale, chip $chip)', async ({ locale, chip, text }) => {
    const app = await openApp(everyone, { locale });
    const page = within(topPage());
    if (chip !== undefined) await app.user.click(page.getByRole('button', { name: chip }));
    // The blanks around the word are typed on purpose: the message must quote “zzz” without them.
    await app.user.type(page.getByRole('searchbox'), ' zzz ');
    expect(page.getByText(text)).toBeDefined();
    expect(page.getByRole('status').textContent).toBe(locale === 'vi' ? '0 kết quả' : '0 results');
  });

  it('puts the results above the featured card while a search is typed', async () => {
    const app = await openApp(everyone);
    const page = within(topPage());
    // A function, so that each call reads the headings as they stand after the latest typing.
    const sections = () => page.getAllByRole('heading', { level: 2 }).map((heading) => heading.textContent);
    expect(sections()[0]).toBe('Dân tộc Chăm & Chữ Akhar Thrah');
    await app.user.type(page.getByRole('searchbox'), 'tay');
    expect(sections()[0]).toBe('Danh bạ dân tộc & tiếng bản ngữ');
    expect(page.getByRole('status').textContent).toBe('1 kết quả');
    // Emptying the field must bring the featured card back to the top.
    await app.user.clear(page.getByRole('searchbox'));
    expect(sections()[0]).toBe('Dân tộc Chăm & Chữ Akhar Thrah');
  });

  it('clears the search with its icon, keeping the chip', async () => {
    const app = await openApp(everyone, { locale: 'en' });
    const page = within(topPage());
    // The clear button is absent while the field is empty.
    expect(page.queryByRole('button', { name: 'Clear search' })).toBeNull();
    await app.user.click(page.getByRole('button', { name: 'Tay' }));
    await app.user.click(page.getByRole('button', { name: 'All' }));
    await app.user.type(page.getByRole('searchbox'), 'ede');
    expect(directoryNames()).toEqual(['Ede']);
    await app.user.click(page.getByRole('button', { name: 'Clear search' }));
    expect((page.getByRole('searchbox') as HTMLInputElement).value).toBe('');
    expect(directoryNames()).toEqual(['Cham', 'Ede', 'Tay', 'Thai']);
  });

  it('draws a directory longer than a screen whole, in order, every card reachable', async () => {
    // Padding to two digits, "01" to "30", makes text order agree with number order.
    const many = Array.from({ length: 30 }, (_, index) => {
      const number = String(index + 1).padStart(2, '0');
      return people(`p${number}`, `Người ${number}`, `People ${number}`);
    });
    // The peoples are stored from 30 down to 1 but expected from 1 up, so the directory's order
    // cannot simply be the order of writing.
    const app = await openApp([...many].reverse());
    // The rows past a screen come in slices, as fast as the machine allows.
    await waitFor(() => expect(directoryNames()).toEqual(many.map((entry) => entry.nameVi)), {
      timeout: 10_000,
    });
    // The avatar is hidden from assistive technology, so the button's name starts with the
    // people's name and the anchored pattern fits.
    await app.user.click(within(topPage()).getByRole('button', { name: /^Người 30/ }));
    await waitFor(() => expect(app.location()).toBe('/heritage/p30'));
  });

  it('works by keyboard: a chip is chosen with Enter, a card opened with Enter', async () => {
    const app = await openApp(everyone);
    const tayChip = within(topPage()).getByRole('button', { name: 'Người Tày' });
    tayChip.focus();
    await app.user.keyboard('{Enter}');
    expect(tayChip.getAttribute('aria-pressed')).toBe('true');
    expect(directoryNames()).toEqual(['Người Tày']);
    // The region stands in the card but not in the chip, which tells the two buttons apart.
    const card = within(topPage()).getByRole('button', { name: /Vùng Tay/ });
    // Tabs on from the chip until the card has focus. The limit of 12 ends the loop if the card
    // cannot be reached, and the next check then fails.
    for (let presses = 0; presses < 12 && document.activeElement !== card; presses++) await app.user.tab();
    expect(document.activeElement).toBe(card);
    await app.user.keyboard('{Enter}');
    await waitFor(() => expect(app.location()).toBe('/heritage/tay'));
  });

  // Ede comes first in these lists, so opening "cham" proves a match and not just the first entry,
  // while the list without Chăm people shows the fallback to the first.
  it.each([
    { name: 'featured card, Chăm present', list: [ede, cham, tay], button: 'Khám phá ngay', opens: 'cham' },
    { name: 'featured card, no Chăm people', list: [ede, tay], button: 'Khám phá ngay', opens: 'ede' },
    { name: 'script card', list: [ede, cham, tay], button: 'Về người Người Chăm', opens: 'cham' },
  ])('$name opens /heritage/$opens', async ({ list, button, opens }) => {
    const app = await openApp(list);
    await app.user.type(within(topPage()).getByRole('searchbox'), 'zzz');
    expect(directoryNames()).toEqual([]);
    // The fixed cards look in the full list, whatever the directory shows.
    await app.user.click(within(topPage()).getByRole('button', { name: button }));
    await waitFor(() => expect(app.location()).toBe(`/heritage/${opens}`));
    // The detail page's first level-two heading is the people's name, which shows that the page
    // itself was drawn and not only the location changed.
    expect(within(topPage()).getAllByRole('heading', { level: 2 })[0]?.textContent).toBe(
      list.find((p) => p.slug === opens)!.nameVi,
    );
  });

  it("a script card without its people in the list offers only the script's letters", async () => {
    await openApp([tay, thai]);
    // The card is a section labelled by its title, which gives it the region role under that name.
    const card = within(within(topPage()).getByRole('region', { name: 'Chữ Akhar Thrah' }));
    expect(card.queryByRole('button', { name: /^Về người/ })).toBeNull();
    expect(card.getByRole('button', { name: 'Xem bảng chữ' })).toBeDefined();
  });

  it.each([
    {
      locale: 'vi',
      card: 'Chữ Khmer',
      title: 'Bảng chữ: Chữ Khmer',
      first: ['ក', 'U+1780', 'KHMER LETTER KA'],
    },
    {
      locale: 'en',
      card: 'Akhar Thrah script',
      title: 'Letters: Akhar Thrah script',
      first: ['ꨀ', 'U+AA00', 'CHAM LETTER A'],
    },
  ])('"See the letters" opens the table of $card ($locale)', async ({ locale, card, title, first }) => {
    const app = await openApp([cham, tay], { locale });
    const section = within(within(topPage()).getByRole('region', { name: card }));
    await app.user.click(
      section.getByRole('button', { name: locale === 'vi' ? 'Xem bảng chữ' : 'See the letters' }),
    );
    // MUI draws a dialog in a portal outside the page element, so it is looked for in the whole
    // screen and not within topPage.
    const dialog = within(await screen.findByRole('dialog', { name: title }));
    const rows = dialog.getAllByRole('row');
    expect(rows.length).toBeGreaterThan(40);
    // Row 0 holds the column headings, so row 1 is the first letter: the glyph, its code point
    // label and its Unicode name.
    expect([...rows[1]!.querySelectorAll('td')].map((cell) => cell.textContent)).toEqual(first);
    await app.user.click(dialog.getByRole('button', { name: locale === 'vi' ? 'Đóng' : 'Close' }));
    // The dialog stays in the document until its closing transition ends, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
  });

  it('opens a people on top of the list; the back action returns to the list as it was left', async () => {
    const app = await openApp([cham, ede, tay]);
    await app.user.type(within(topPage()).getByRole('searchbox'), 'tày');
    await app.user.click(within(topPage()).getByRole('button', { name: /Vùng Tay/ }));
    await waitFor(() => expect(app.location()).toBe('/heritage/tay'));
    // The router state keeps a stack of locations for the tab, from the bottom page to the top
    // one. toMatchObject allows other keys beside these, but the array must match in length and
    // order.
    expect(app.router.state.location.state).toMatchObject({
      quilloraNav: { stacks: { heritage: ['/heritage', '/heritage/tay'] } },
    });
    await app.user.click(within(topPage()).getByRole('button', { name: 'Quay lại' }));
    await waitFor(() => expect(app.location()).toBe('/heritage'));
    // Both the typed text and the filtered directory must survive the visit to the detail page.
    expect((within(topPage()).getByRole('searchbox') as HTMLInputElement).value).toBe('tày');
    expect(directoryNames()).toEqual(['Người Tày']);
  });

  it.each([
    { locale: 'vi', text: 'Máy chưa có danh sách dân tộc.' },
    { locale: 'en', text: 'No peoples in the local catalog yet.' },
  ])('with no peoples shows only "$text"', async ({ locale, text }) => {
    // Calls renderApp directly, because openApp would wait for the search box that this state
    // leaves out.
    await renderApp({ path: '/heritage', preferences: { locale }, localStore: await openMemoryLocalStore() });
    expect(await within(topPage()).findByText(text)).toBeDefined();
    expect(within(topPage()).queryByRole('searchbox')).toBeNull();
    expect(within(topPage()).queryByText('TIÊU ĐIỂM DI SẢN')).toBeNull();
  });
});

describe('HeritageDetailView', () => {
  // Both items belong to Tày and only the first has a media URL, so a single page shows both forms
  // of the card.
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
    // Climbs from a title to the card around it, so that the queries below look at one item and
    // not at its neighbour.
    const article = (title: string) =>
      page.getByRole('heading', { name: title }).closest('article') as HTMLElement;
    const withMedia = article('Hát then');
    const without = article('Dệt thổ cẩm');
    expect(within(withMedia).getByRole('img', { name: 'Có tư liệu hình ảnh' })).toBeDefined();
    expect(within(without).queryByRole('img')).toBeNull();
    expect(within(without).getByText('Về Dệt thổ cẩm.')).toBeDefined();
  });

  it.each([
    {
      locale: 'vi',
      heading: 'Nguồn gốc tiếng',
      origin: 'Dân tộc có bề dày lịch sử và di sản ngôn ngữ độc đáo tại Việt Nam.',
      noItems: 'Danh mục chưa có tư liệu di sản nào về dân tộc này.',
    },
    {
      locale: 'en',
      heading: 'Language origin',
      origin: 'A people with a long history and a distinctive language heritage in Vietnam.',
      noItems: 'The catalog has no heritage items about this people yet.',
    },
  ])('without origin or items says so plainly ($locale)', async ({ locale, heading, origin, noItems }) => {
    // This people is built without an origin and no heritage is passed, so both fallback texts
    // appear on one page.
    await openApp([tay], { path: '/heritage/tay', locale });
    const page = within(topPage());
    expect(await page.findByRole('heading', { name: heading })).toBeDefined();
    expect(page.getByText(origin)).toBeDefined();
    expect(page.getByText(noItems)).toBeDefined();
  });

  it.each([
    {
      locale: 'vi',
      text: 'Không có dân tộc nào mang mã “nobody” trong danh mục.',
      back: 'Về danh bạ dân tộc',
    },
    { locale: 'en', text: 'No people in the catalog goes by “nobody”.', back: 'Back to the directory' },
  ])('a slug that names no people says so ($locale)', async ({ locale, text, back }) => {
    // The page keeps its "Heritage details" heading for an unknown slug, which is what openApp
    // waits for; the message then quotes the slug from the path.
    const app = await openApp([cham, tay], { path: '/heritage/nobody', locale });
    expect(await within(topPage()).findByText(text)).toBeDefined();
    expect(within(topPage()).queryByText('Tư liệu di sản & văn hóa')).toBeNull();
    await app.user.click(within(topPage()).getByRole('button', { name: back }));
    await waitFor(() => expect(app.location()).toBe('/heritage'));
  });

  it('switches the record fields at once when the app language changes', async () => {
    const app = await openApp([cham], {
      path: '/heritage/cham',
      heritage: [item('cham', 'Lễ Katê', 'Kate festival')],
    });
    expect(await within(topPage()).findByText('Vương quốc Chămpa')).toBeDefined();
    // Changes the language through the settings view model while the page is open. act applies the
    // resulting React updates before it returns, so the checks below can query at once without
    // waiting.
    await act(() => app.registry.readHolder(settingsViewModelProvider).setLocale(new Locale('en')));
    const page = within(topPage());
    expect(page.getByRole('heading', { level: 2, name: 'Cham' })).toBeDefined();
    expect(page.getByText('The Champa kingdom')).toBeDefined();
    expect(page.getByText('Kate festival')).toBeDefined();
    expect(page.getByText('Cham land')).toBeDefined();
    // The page heading is an interface message and not a record field; both kinds of text must
    // switch together.
    expect(page.getByRole('heading', { name: 'Heritage details' })).toBeDefined();
  });
});
