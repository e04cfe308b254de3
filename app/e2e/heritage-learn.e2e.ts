/*
 * Walks the heritage and learn tabs in three ways: a long Vietnamese journey in the light theme
 * that ends offline, a shorter one in the dark theme and English, and a grid of narrow widths,
 * themes and languages that also looks for content wider than the screen. All of them share one
 * journey, so their order counts: the first test stops the service, the second starts it again,
 * and the grid relies on it still running. Each test gets its page from openApp, moves between
 * tabs with openTab and closes the page when done.
 */
import type { Page } from 'playwright-core';
import { expect, it } from 'vitest';
import { screenshot, settle, setUpJourney } from './support';

const journey = setUpJourney();

async function openApp(options: { dark: boolean; locale?: string }): Promise<Page> {
  const page = await journey.openPage({
    colorScheme: options.dark ? 'dark' : 'light',
    locale: options.locale,
  });
  await page.locator('nav').waitFor({ timeout: 30_000 });
  // The shell's silent sync has ended once its button is no longer busy.
  await page.locator('button[aria-busy="false"]').first().waitFor();
  return page;
}

/**
 * Looks only inside the navigation bar, because a tab's word can also stand elsewhere on the page,
 * as the "Learn" heading does.
 */
async function openTab(page: Page, name: RegExp): Promise<void> {
  await page.locator('nav').getByRole('button', { name }).click();
}

const heritageTab = /^(Di sản|Heritage)$/;
const learnTab = /^(Học|Learn)$/;

it('opens a people from the directory, keeps its page across tabs, studies cards and answers a quiz online and offline', async () => {
  const page = await openApp({ dark: false });

  await openTab(page, heritageTab);
  const search = page.getByRole('searchbox');
  await search.waitFor();
  await page.getByText('ꨀ  ꨁ  ꨂ  ꨃ  ꨄ').waitFor();
  await settle(page);
  await screenshot(page, 'heritage-list-light-vi');

  const directory = page.getByRole('list', { name: 'Danh bạ dân tộc & tiếng bản ngữ' });
  // The shipped catalog's 54 peoples, Kinh included, all listed.
  await expect.poll(() => directory.getByRole('listitem').count()).toBe(54);
  await directory.getByRole('listitem').nth(2).scrollIntoViewIfNeeded();
  await settle(page);
  await screenshot(page, 'heritage-directory-light-vi');

  // Marks typed are kept: the Tày, and the Nùng, whose script is the Tày–Nùng one.
  await search.fill('tày');
  // Polled because the list narrows some time after the typing. The comparison wants exactly these
  // two entries in this order, so an extra match fails as well.
  await expect
    .poll(() => directory.getByRole('listitem').allTextContents())
    .toEqual([expect.stringContaining('Tày'), expect.stringContaining('Nùng')]);
  await settle(page);
  await screenshot(page, 'heritage-search-light-vi');
  // Anchored at the start of the name, so that the Nùng entry, which also answers this search,
  // cannot be the one opened.
  await directory.getByRole('button', { name: /^Tày\b/ }).click();
  await page.waitForURL('**/heritage/tay');
  await page.getByRole('heading', { name: 'Chi tiết di sản' }).waitFor();
  await page.getByRole('heading', { name: 'Tày', exact: true }).waitFor();
  await page.getByRole('heading', { name: 'Nguồn gốc tiếng' }).waitFor();
  await settle(page);
  await screenshot(page, 'heritage-detail-light-vi');

  // The heritage tab keeps its detail page while another tab is shown.
  await openTab(page, learnTab);
  await page.getByText('Lộ trình bài học').waitFor();
  await openTab(page, heritageTab);
  await page.getByRole('heading', { name: 'Tày', exact: true }).waitFor();
  expect(new URL(page.url()).pathname).toBe('/heritage/tay');

  await page.getByRole('button', { name: 'Quay lại' }).click();
  await page.waitForURL('**/heritage');
  // Coming back from a detail page must restore the list with its search text, not an empty field.
  expect(await page.getByRole('searchbox').inputValue()).toBe('tày');

  // The featured card opens the Chăm people.
  await page.getByRole('button', { name: 'Khám phá ngay' }).click();
  await page.waitForURL('**/heritage/cham');
  await page.getByRole('heading', { name: 'Chăm', exact: true }).waitFor();
  await page.getByRole('button', { name: 'Quay lại' }).click();

  await openTab(page, learnTab);
  const card = page.getByRole('button', { name: /^Thẻ kiến thức/ });
  await card.waitFor();
  // "1 / 12" would split into "1" and "12". The total stays text, since it is only put into the
  // expected "2 / 12" below.
  const count = (await page.getByText(/^1 \/ \d+$/).textContent())!.split(' / ')[1];
  expect(await card.getAttribute('aria-label')).toBe('Thẻ kiến thức, mặt trước: Họ ngôn ngữ?');
  await card.click();
  await page.getByText('Mặt sau · chạm để úp').waitFor();
  // The answer on the back has to be in Vietnamese, so none of these English names of language
  // families may appear in the label.
  expect(await card.getAttribute('aria-label')).not.toMatch(
    /Austroasiatic|Austronesian|Tai-Kadai|Hmong-Mien/,
  );
  await page.getByRole('button', { name: 'Tiếp theo' }).click();
  await page.getByText(`2 / ${count}`).waitFor();
  // The first card was left showing its back; the next one must still arrive front side up.
  expect(await card.getAttribute('aria-label')).toBe('Thẻ kiến thức, mặt trước: Viết bằng chữ gì?');
  await card.click();
  await settle(page);
  await screenshot(page, 'learn-light-vi');

  // Resolved again at each use, so the same locator opens the lesson a second time after the
  // return to the learn tab.
  const firstLesson = page.getByRole('list', { name: 'Lộ trình bài học' }).getByRole('button').first();
  await firstLesson.click();
  await page.waitForURL(/\/learn\/lesson:/);
  await page.getByRole('heading', { name: 'Kiểm tra' }).waitFor();
  const groups = page.getByRole('radiogroup');
  // The lesson is read once the page stands.
  await groups.first().waitFor();
  // count() reads the page once without waiting, so it would give 0 if the first group had not
  // been awaited.
  const questions = await groups.count();
  // The generated lessons mark the right choice's id with ":ok"; only the first question is answered right.
  await groups.first().locator('input[type="radio"][value$=":ok"]').check();
  // Starts at 1 to leave the right answer in group 0 alone. Every other group gets its first
  // choice without ":ok", so a lesson of five questions must score "Đúng 1 / 5 câu".
  for (let i = 1; i < questions; i++) {
    await groups.nth(i).locator('input[type="radio"]:not([value$=":ok"])').first().check();
  }
  await page.getByRole('button', { name: 'Nộp bài' }).click();
  // Exact, because the result graded on the device begins with the same words; a partial match
  // would accept that one here too.
  await page.getByText(`Đúng 1 / ${questions} câu`, { exact: true }).waitFor();
  await settle(page);
  await screenshot(page, 'quiz-online-light-vi');

  await journey.stopService();
  // The same answers are still chosen, so grading on the device must reach the same score as the
  // service did.
  await page.getByRole('button', { name: 'Nộp bài' }).click();
  await page.getByText(`Đúng 1 / ${questions} câu · chấm trên máy`, { exact: true }).waitFor();
  await settle(page);
  await screenshot(page, 'quiz-offline-light-vi');

  // Leaving the quiz drops its answers and result.
  await page.getByRole('button', { name: 'Quay lại' }).click();
  await page.waitForURL('**/learn');
  await firstLesson.click();
  await page.getByRole('heading', { name: 'Kiểm tra' }).waitFor();
  await groups.first().waitFor();
  // The offline submission left a choice in each group, so a count of zero shows that the reopened
  // quiz starts afresh.
  expect(await page.locator('input[type="radio"]:checked').count()).toBe(0);
  expect(await page.getByText(/ · chấm trên máy$/).count()).toBe(0);
  // The device's database allows one tab at a time.
  await page.close();
});

it('shows the heritage and learn screens in the dark theme and in English', async () => {
  // The previous test left the service stopped, and the grid below needs it as well.
  await journey.startService();
  const page = await openApp({ dark: true, locale: 'en' });

  await openTab(page, heritageTab);
  await page.getByRole('searchbox').waitFor();
  // Under English the chips name the peoples in English.
  await page.getByRole('button', { name: 'Tay', exact: true }).click();
  // textContent joins the pieces of an entry without spaces: a leading "T", the name "Tay", then
  // "Tai-Kadai". The anchor makes it the first entry of the filtered list.
  await expect
    .poll(() => page.getByRole('list', { name: 'Directory of peoples & native languages' }).textContent())
    .toMatch(/^TTayTai-Kadai/);
  // Lifts the Tay filter; otherwise the Cham entry would not be in the directory to open.
  await page.getByRole('button', { name: 'All', exact: true }).click();
  const chamEntry = page
    .getByRole('list', { name: 'Directory of peoples & native languages' })
    .getByRole('button', { name: /^Cham\b/ });
  await chamEntry.waitFor();
  await settle(page);
  await screenshot(page, 'heritage-list-dark-en');

  await chamEntry.click();
  await page.getByRole('heading', { name: 'Language origin' }).waitFor();
  await settle(page);
  await screenshot(page, 'heritage-detail-dark-en');

  await openTab(page, learnTab);
  await page.getByRole('heading', { name: 'Learn' }).waitFor();
  await page.getByRole('button', { name: /^Knowledge card/ }).click();
  await page.getByText('Back · tap to turn back').waitFor();
  await settle(page);
  await screenshot(page, 'learn-dark-en');

  await page.getByRole('list', { name: 'Lesson path' }).getByRole('button').first().click();
  await page.getByRole('heading', { name: 'Quiz' }).waitFor();
  const englishGroups = page.getByRole('radiogroup');
  await englishGroups.first().waitFor();
  for (let i = 0; i < (await englishGroups.count()); i++) {
    await englishGroups.nth(i).locator('input[type="radio"][value$=":ok"]').check();
  }
  await page.getByRole('button', { name: 'Submit' }).click();
  // The \1 repeats the first number, so "7 / 7 right" matches and "6 / 7 right" does not. The
  // check needs no fixed number of questions.
  await page.locator('[role="status"]', { hasText: /^(\d+) \/ \1 right$/ }).waitFor();
  await settle(page);
  await screenshot(page, 'quiz-dark-en');
  await page.close();
});

const widths = [390, 320] as const;
const looks = [
  { dark: false, locale: 'vi' },
  { dark: true, locale: 'vi' },
  { dark: false, locale: 'en' },
  { dark: true, locale: 'en' },
] as const;

/** What sticks out of the screen sideways, outside any part that scrolls on its own. */
function overflowing(page: Page): Promise<string[]> {
  // Runs inside the page and returns text, because elements themselves cannot be handed back. Tag
  // and first 40 characters let a failed comparison with [] show what is too wide.
  return page.evaluate(() => {
    const width = document.documentElement.clientWidth;
    // Climbs from the parent to the root and excuses an element if any ancestor's horizontal
    // overflow is not "visible", which includes "hidden". Starting at the parent means a scrolling
    // box is still measured itself.
    const scrollsAlone = (element: Element) => {
      for (let parent = element.parentElement; parent !== null; parent = parent.parentElement) {
        if (getComputedStyle(parent).overflowX !== 'visible') return true;
      }
      return false;
    };
    return [...document.querySelectorAll('body *')]
      .filter((element) => {
        // One pixel of slack on both sides absorbs fractional layout: on a 320 px screen a right
        // edge at 320.6 passes and one at 322 is reported. Boxes without width are skipped.
        const box = element.getBoundingClientRect();
        return box.width > 0 && (box.left < -1 || box.right > width + 1) && !scrollsAlone(element);
      })
      .map((element) => `${element.tagName.toLowerCase()} "${element.textContent?.slice(0, 40) ?? ''}"`);
  });
}

// Two widths times four looks make eight cases, each a flat object whose fields also fill in the
// test's title.
it.each(widths.flatMap((width) => looks.map((look) => ({ width, ...look }))))(
  'at $width px, $locale, dark $dark: search first, letter tables, plain missing pages, nothing too wide',
  async ({ width, dark, locale }) => {
    const page = await openApp({ dark, locale });
    await page.setViewportSize({ width, height: 780 });
    // Goes into each screenshot's name, for example "320-dark-en", so that the eight cases do not
    // overwrite one another's pictures.
    const name = `${width}-${dark ? 'dark' : 'light'}-${locale}`;
    const vi = locale === 'vi';
    await openTab(page, heritageTab);
    await page.getByRole('searchbox').waitFor();
    await settle(page);
    await screenshot(page, `walk-heritage-${name}`);
    expect(await overflowing(page)).toEqual([]);

    await page.getByRole('region', { name: vi ? 'Chữ Khmer' : 'Khmer script' }).scrollIntoViewIfNeeded();
    await settle(page);
    await screenshot(page, `walk-scripts-${name}`);

    // Typed without marks, these words must find six entries in either language; the "tày" search
    // in the first test covers the opposite, where typed marks count.
    await page.getByRole('searchbox').fill('tay nguyen');
    await page
      .getByRole('status')
      .getByText(vi ? '6 kết quả' : '6 results')
      .waitFor();
    await settle(page);
    await screenshot(page, `walk-heritage-search-${name}`);
    await page.getByRole('searchbox').fill('qqq');
    await page.getByText(vi ? /^Không tìm thấy/ : /^Nothing matches/).waitFor();
    // Emptied so that the steps below start from the unfiltered page again.
    await page.getByRole('searchbox').fill('');

    await page
      .getByRole('region', { name: vi ? 'Chữ Khmer' : 'Khmer script' })
      .getByRole('button', { name: vi ? 'Xem bảng chữ' : 'See the letters' })
      .click();
    const dialog = page.getByRole('dialog');
    await dialog.getByText('KHMER LETTER KA').waitFor();
    await settle(page);
    await screenshot(page, `walk-letters-${name}`);
    await dialog.getByRole('button', { name: vi ? 'Đóng' : 'Close' }).click();
    await dialog.waitFor({ state: 'detached' });

    // From here pages are opened by address, each a fresh load. They cover a known people without
    // items, one with items, and codes that name no people or lesson, each of which must show its
    // own message.
    await page.goto(`${journey.service.baseUrl}/heritage/lachi`);
    await page
      .getByText(vi ? 'Danh mục chưa có tư liệu di sản nào' : 'The catalog has no heritage items')
      .waitFor();
    await settle(page);
    await screenshot(page, `walk-no-items-${name}`);
    await page.goto(`${journey.service.baseUrl}/heritage/khmer`);
    await page.getByRole('heading', { level: 3 }).first().waitFor();
    await settle(page);
    await screenshot(page, `walk-detail-${name}`);
    await page.goto(`${journey.service.baseUrl}/heritage/xyz`);
    await page
      .getByText(vi ? 'Không có dân tộc nào mang mã “xyz”' : 'No people in the catalog goes by “xyz”')
      .waitFor();
    await page.goto(`${journey.service.baseUrl}/learn/xyz`);
    await page.getByText(vi ? 'Không có bài học nào mang mã “xyz”.' : 'There is no lesson “xyz”.').waitFor();
    await settle(page);
    await screenshot(page, `walk-no-lesson-${name}`);

    await page.goto(`${journey.service.baseUrl}/learn`);
    await page.getByRole('button', { name: vi ? /^Thẻ kiến thức/ : /^Knowledge card/ }).click();
    await settle(page);
    await screenshot(page, `walk-learn-${name}`);
    // Measured with the card turned over, so the text on its back is checked for width too.
    expect(await overflowing(page)).toEqual([]);
    await page.goto(`${journey.service.baseUrl}/learn/lesson:cham`);
    await page.getByRole('radiogroup').first().waitFor();
    await settle(page);
    await screenshot(page, `walk-quiz-${name}`);
    expect(await overflowing(page)).toEqual([]);
    await page.close();
  },
);
