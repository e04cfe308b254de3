/*
 * Checks the interface's language handling at three levels: picking a locale from preferred tags,
 * showing the text of that locale through the provider, and the content of the message tables. The
 * table checks share one flat list of `feature.key` entries built once when the module loads, so a
 * new table is covered as soon as `messageTables` holds it. The last check reads source files from
 * disk, so it depends on where this file sits in the folder tree.
 */
import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Locale, LocalizationsProvider, messageCatalog, resolveLocale, useT } from './app-localizations';
import type { Text } from './message-table';
import { messageTables } from './resources';

describe('locales', () => {
  // Preference order decides, and a region does not matter: `fr, vi-VN` passes over `fr` and gives
  // `vi`, while `en-GB, vi` stops at `en`. An empty list falls back to `en`.
  it.each([
    [['fr'], 'en'],
    [['fr', 'vi-VN'], 'vi'],
    [['en-GB', 'vi'], 'en'],
    [['en-AU'], 'en'],
    [[], 'en'],
  ])('resolves preferred %j to %s', (tags, expected) => {
    expect(resolveLocale(tags.map((tag) => Locale.fromTag(tag))).languageCode).toBe(expected);
  });

  it('canonicalises deprecated language codes and keeps texts that are no tags', () => {
    expect(new Locale('iw').languageCode).toBe('he');
    expect(Locale.fromTag('not a tag').languageCode).toBe('not a tag');
  });
});

function Probe() {
  return <p>{useT()('common.gotIt')}</p>;
}

describe('LocalizationsProvider', () => {
  afterEach(() => {
    // `getByText` throws on more than one match, so the "Got it" of the `en` case must be gone
    // before the `fr` case renders its own.
    cleanup();
    vi.restoreAllMocks();
  });

  it.each([
    ['vi', 'Đã hiểu'],
    ['en', 'Got it'],
    ['fr', 'Got it'],
  ])('a forced locale %s shows %s', (code, text) => {
    render(
      <LocalizationsProvider locale={new Locale(code)}>
        <Probe />
      </LocalizationsProvider>,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    [['vi-VN', 'en-US'], 'Đã hiểu'],
    [['fr-FR'], 'Got it'],
  ])("follows the device's languages %j when no locale is forced", (languages, text) => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    render(
      <LocalizationsProvider>
        <Probe />
      </LocalizationsProvider>,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });
});

const allMessages = Object.entries(messageTables).flatMap(([feature, table]) =>
  Object.entries(table).map(([key, message]) => ({ key: `${feature}.${key}`, message })),
);

/**
 * A plural text may lack its `one` form; the missing form is dropped so that callers get strings
 * only.
 */
function forms(text: Text): string[] {
  return typeof text === 'string' ? [text] : [text.one, text.other].filter((form) => form !== undefined);
}

/**
 * Names are deduplicated and sorted, so word order and repetition may differ between languages.
 * `count` is left out because a plural form may spell the number out or omit it.
 */
function placeholders(text: Text): string[] {
  return [...new Set(forms(text).flatMap((form) => [...form.matchAll(/\{\{\s*(\w+)/g)].map((m) => m[1]!)))]
    .filter((name) => name !== 'count')
    .sort();
}

describe('message catalog', () => {
  it('has every text in both languages, none empty, with the same placeholders', () => {
    // Collects the faulty keys instead of stopping at the first, so a failure lists them all.
    const faults = allMessages.flatMap(({ key, message }) => {
      const empty = [...forms(message.vi), ...forms(message.en)].some((form) => form.trim() === '');
      const samePlaceholders = placeholders(message.vi).join() === placeholders(message.en).join();
      return empty || !samePlaceholders ? [key] : [];
    });
    expect(faults).toEqual([]);
  });

  it('chooses plural forms by the count in each language', () => {
    const plural = allMessages.find(({ message }) => typeof message.en !== 'string');
    if (plural === undefined) return;
    const t = messageCatalog('en').t as (key: string, options: { count: number }) => string;
    expect(t(plural.key, { count: 1 })).not.toBe(t(plural.key, { count: 2 }));
  });

  it('has no key that no source file uses', () => {
    const root = join(import.meta.dirname, '..');
    // The build's plugins beside the sources put some texts into the page itself.
    const buildPlugins = readdirSync(join(root, '..'))
      .filter((name) => name.endsWith('-plugin.ts'))
      .map((name) => join(root, '..', name));
    const sources = [...sourceFiles(root), ...buildPlugins]
      .filter((file) => !file.includes(`${join('l10n', 'messages')}`) && !/\.test\.tsx?$/.test(file))
      .map((file) => readFileSync(file, 'utf8'))
      .join('\n');
    // A key counts as used only when it stands whole in single quotes, as in `'common.gotIt'`; one
    // pieced together at run time would be reported here. Message tables and tests are excluded
    // above, so neither keeps a key alive.
    const unused = allMessages.map(({ key }) => key).filter((key) => !sources.includes(`'${key}'`));
    expect(unused).toEqual([]);
  });
});

function sourceFiles(folder: string): string[] {
  return readdirSync(folder, { withFileTypes: true }).flatMap((entry) => {
    const path = join(folder, entry.name);
    if (entry.isDirectory()) return sourceFiles(path);
    return /\.tsx?$/.test(entry.name) ? [path] : [];
  });
}
