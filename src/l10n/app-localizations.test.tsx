/*
 * Checks the choice of language from plain functions up to React. A locale tag is reduced to a
 * supported code, the code becomes a localizations object, and that object decides which of a
 * label's two texts is returned. The later tests write to the shared `document` root and read the
 * object through the provider's hooks.
 */
import { render, screen } from '@testing-library/react';
import {
  AppLocalizationsEn,
  AppLocalizationsFa,
  applyDocumentLocale,
  isSupportedLocale,
  lookupAppLocalizations,
  pickText,
  resolveLocale,
} from './app-localizations.ts';
import { LocalizationsProvider, useLocalizations, usePickText } from './localizations-context.tsx';

describe('resolveLocale', () => {
  // Rows hold the case name, stored choice, device languages and expected code. For null with
  // ['de-DE', 'fa', 'en'], 'de' is skipped and 'fa' returns before 'en' is reached.
  it.each([
    ['the chosen language wins over the device', 'fa', ['en-US'], 'fa'],
    ['English chosen on a Persian device', 'en', ['fa-IR'], 'en'],
    ['a Persian device with no choice', null, ['fa-IR', 'en-US'], 'fa'],
    ['a Persian device written with an underscore', null, ['fa_IR'], 'fa'],
    ['a German device falls to English', null, ['de-DE'], 'en'],
    ['the first supported device language, past an unsupported one', null, ['de-DE', 'fa', 'en'], 'fa'],
    ['no device languages', null, [], 'en'],
    ['a stored language the app does not offer falls back to the device', 'de', ['fa'], 'fa'],
  ] as const)('%s', (_case, state, device, expected) => {
    expect(resolveLocale(state, device)).toBe(expected);
  });
});

describe('lookupAppLocalizations', () => {
  it('gives the Persian localizations for "fa" with a country', () => {
    expect(lookupAppLocalizations('fa-IR')).toBeInstanceOf(AppLocalizationsFa);
    expect(lookupAppLocalizations('en')).toBeInstanceOf(AppLocalizationsEn);
    expect(isSupportedLocale('fa_IR')).toBe(true);
  });

  // The support test and the lookup each list the codes themselves, so one tag goes through both
  // to keep them in agreement.
  it('fails for a locale the support test rejects', () => {
    expect(isSupportedLocale('de')).toBe(false);
    expect(() => lookupAppLocalizations('de')).toThrow(/unsupported locale "de"/);
  });
});

it('picks the Persian text only under the Persian localizations', () => {
  expect(pickText(new AppLocalizationsFa(), 'Home', 'خانه')).toBe('خانه');
  expect(pickText(new AppLocalizationsEn(), 'Home', 'خانه')).toBe('Home');
});

it('lays the document out right to left for Persian and back for English', () => {
  applyDocumentLocale('fa');
  expect(document.documentElement).toHaveAttribute('dir', 'rtl');
  expect(document.documentElement).toHaveAttribute('lang', 'fa');
  // The root still holds 'rtl' here, so this proves the direction is overwritten.
  applyDocumentLocale('en');
  expect(document.documentElement).toHaveAttribute('dir', 'ltr');
});

describe('LocalizationsProvider', () => {
  function TabLabel() {
    const t = usePickText();
    return <span>{t('Vocab', 'واژگان')}</span>;
  }

  it('shows each bilingual label in the installed language, again after a change', () => {
    const { rerender } = render(
      <LocalizationsProvider locale="en">
        <TabLabel />
      </LocalizationsProvider>,
    );
    expect(screen.getByText('Vocab')).toBeInTheDocument();
    // The provider stays mounted, so the new text depends on its memo being recomputed for the
    // changed `locale`.
    rerender(
      <LocalizationsProvider locale="fa">
        <TabLabel />
      </LocalizationsProvider>,
    );
    expect(screen.getByText('واژگان')).toBeInTheDocument();
  });

  it('treats a page without installed localizations as a programming error', () => {
    // React also logs errors thrown while rendering; this keeps the expected one out of the test
    // output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Page() {
      useLocalizations();
      return null;
    }
    expect(() => render(<Page />)).toThrow(/no LocalizationsProvider/);
  });
});
