import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  AppLocalizationsEn,
  AppLocalizationsVi,
  appLocalizationsDelegate,
  isVi,
  Locale,
  LocalizationsProvider,
  lookupAppLocalizations,
  resolveLocale,
  useLocalizations,
} from './app-localizations';

describe('text catalogs', () => {
  it.each([
    ['en', AppLocalizationsEn],
    ['en-AU', AppLocalizationsEn],
    ['vi', AppLocalizationsVi],
    ['vi-VN', AppLocalizationsVi],
  ])('%s is supported and loads its catalog', async (tag, kind) => {
    const locale = Locale.fromTag(tag);
    expect(appLocalizationsDelegate.isSupported(locale)).toBe(true);
    expect(lookupAppLocalizations(locale)).toBeInstanceOf(kind);
    await expect(appLocalizationsDelegate.load(locale)).resolves.toBeInstanceOf(kind);
  });

  it('refuses other languages, and the lookup names the locale', () => {
    const french = Locale.fromTag('fr-FR');
    expect(appLocalizationsDelegate.isSupported(french)).toBe(false);
    expect(() => lookupAppLocalizations(french)).toThrow(
      'AppLocalizations.delegate failed to load unsupported locale "fr-FR".',
    );
    expect(appLocalizationsDelegate.shouldReload()).toBe(false);
  });

  it.each([
    [['fr'], 'en'],
    [['fr', 'vi-VN'], 'vi'],
    [['en-GB', 'vi'], 'en'],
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
  return <p>{isVi(useLocalizations()) ? 'Xin chào' : 'Hello'}</p>;
}

describe('LocalizationsProvider', () => {
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it.each([
    ['vi', 'Xin chào'],
    ['en', 'Hello'],
    ['fr', 'Hello'],
  ])('a forced locale %s shows %s', (code, text) => {
    render(
      <LocalizationsProvider locale={new Locale(code)}>
        <Probe />
      </LocalizationsProvider>,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    [['vi-VN', 'en-US'], 'Xin chào'],
    [['fr-FR'], 'Hello'],
  ])("follows the device's languages %j when no locale is forced", (languages, text) => {
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(languages);
    render(
      <LocalizationsProvider>
        <Probe />
      </LocalizationsProvider>,
    );
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('fails when a view has no scope above it', () => {
    expect(() => render(<Probe />)).toThrow('AppLocalizations is missing');
  });
});
