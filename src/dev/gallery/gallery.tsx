/*
 * Draws the shared components on one long page, first in English and then in Persian, so both
 * reading directions can be compared. Gallery supplies the page colours and one fake asset cache
 * around both sections. Each Language sets the locale and direction, and its Showcase lays out
 * titled blocks with texts picked for that locale. The only changing state is a tap counter held
 * by each Showcase; the other handlers do nothing.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { AppTypography, defaultTextStyle } from '../../theme/app-typography.ts';
import { AppColors, cssColor } from '../../theme/colors.ts';
import { fontFamily } from '../../theme/fonts.ts';
import { paletteVars } from '../../theme/palette-vars.ts';
import { LocalizationsProvider, usePickText } from '../../l10n/localizations-context.tsx';
import { PersianText } from '../../l10n/persian-text.tsx';
import type { AppLocale } from '../../l10n/app-localizations.ts';
import {
  AppCard,
  AppErrorStateView,
  AssetCacheProvider,
  Avatar,
  BookCover,
  LevelBadge,
  ProgressRing,
  RingsArt,
  SettingsRow,
  Skeleton,
  StatPill,
  VorlaButton,
  VorlaMark,
  VorlaWordmark,
} from '../../shared/widgets/index.ts';
import { MarkdownView } from '../../shared/widgets/markdown-view.tsx';
import * as Icons from '../../shared/widgets/icons.ts';
import type { IconComponent } from '../../shared/widgets/icons.ts';
import { avatarPicture, GalleryAssetCache } from './fake-covers.ts';

/**
 * Created once at module level, so both language sections share it and the provider gets the same
 * object on every render. Its answers depend only on the file id, which is why the BookCover block
 * below must use the ids it knows.
 */
const covers = new GalleryAssetCache();

/**
 * Must stay wider than the button, pill, settings row and book cover that receive it, or those
 * samples no longer show how overflowing text is handled.
 */
const longEn =
  'An extraordinarily long caption that keeps going well past the width of a phone screen to show how it is cut';
/**
 * The Persian counterpart, so that cutting and wrapping can also be seen from right to left.
 */
const longFa = 'یک عنوان بسیار طولانی که از پهنای صفحهٔ گوشی بیشتر است تا ببینیم چگونه کوتاه یا شکسته می‌شود';

/**
 * The blank line between entries makes each one a separate Markdown block, while the single
 * newline inside the numbered entry keeps both items in one list. The last entry mixes a code span
 * with a javascript: link and a raw script tag, to show what the view makes of such input.
 */
const markdownEn = [
  '## Your data',
  'We keep **little** and *share* nothing; see [the policy](https://example.test/policy) or [write to us](mailto:help@example.test).',
  '1. Read the terms.\n2. Ask when in doubt.',
  '> Your progress is yours.',
  '---',
  'Run `npm start`, never [this](javascript:alert(1)). <script>alert(1)</script>',
].join('\n\n');
/**
 * Uses a bulleted list where the English text has a numbered one, and ends with an English
 * paragraph to show left-to-right text inside the right-to-left section.
 */
const markdownFa = ['## داده‌های شما', 'ما **کم** نگه می‌داریم و *هیچ* چیز را به اشتراک نمی‌گذاریم.', '- نخست\n- دوم', 'Please try again.'].join('\n\n');

/** The component gallery: every shared component in its variants, in English and in Persian. */
export function Gallery() {
  // The cache provider encloses both languages. In the style, background and color come after the
  // two spreads so that they win over any same-named entries there. The minimum height keeps the
  // cream background down to the bottom of the window even when the content is short.
  return (
    <AssetCacheProvider service={covers}>
      <main style={{ ...paletteVars, ...defaultTextStyle, background: cssColor(AppColors.cream), color: cssColor(AppColors.ink), minHeight: '100vh' }}>
        <header style={{ padding: '20px 16px 4px' }}>
          <VorlaWordmark size={28} />
          <h1 style={{ ...AppTypography.h1, margin: '12px 0 0' }}>Component gallery</h1>
          <p style={{ ...AppTypography.caption, margin: '4px 0 0' }}>Development only; never part of the app build.</p>
        </header>
        <Language locale="en" />
        <Language locale="fa" />
      </main>
    </AssetCacheProvider>
  );
}

/**
 * Direction and language are set on the section, not on the document, so both can stand on one
 * page. Layout written with logical sides then mirrors itself: the rings with insetInlineEnd -60
 * stick out on the right in English and on the left in Persian. The provider has to be outside
 * Showcase, because Showcase picks its texts from the localization context.
 */
function Language({ locale }: { locale: AppLocale }) {
  return (
    <LocalizationsProvider locale={locale}>
      <section
        dir={locale === 'fa' ? 'rtl' : 'ltr'}
        lang={locale}
        aria-label={locale === 'fa' ? 'Persian' : 'English'}
        style={{ padding: '8px 16px 32px', borderBlockStart: `6px solid ${cssColor(AppColors.hairline)}` }}
      >
        <Showcase locale={locale} />
      </section>
    </LocalizationsProvider>
  );
}

/**
 * Wrapping lets samples move to a new line on a narrow screen. Blocks that need a variation spread
 * this object into a new one, as the book covers do to align at the top.
 */
const row: CSSProperties = { display: 'flex', flexWrap: 'wrap', gap: 10, alignItems: 'center' };
/**
 * Sets no alignItems, so children stretch to the full width, which the cards rely on.
 */
const column: CSSProperties = { display: 'flex', flexDirection: 'column', gap: 10 };

/**
 * The title is an h3, below the section's h2 and the page's h1. Capitals come from the style
 * alone, so the text itself keeps its case, and Persian, having no capitals, is unaffected.
 */
function Block({ title, children }: { title: string; children: ReactNode }) {
  return (
    <div style={{ marginBlockStart: 24 }}>
      <h3 style={{ ...AppTypography.monoSmall, textTransform: 'uppercase', letterSpacing: 1, margin: '0 0 10px' }}>{title}</h3>
      {children}
    </div>
  );
}

/**
 * Needs a LocalizationsProvider above it. Samples with a handler that returns undefined show the
 * enabled look without any effect; the "Syncing…" button is given no handler at all, to show that
 * state.
 */
function Showcase({ locale }: { locale: AppLocale }) {
  // Takes the English text first and the Persian second; swapped arguments would still compile, as
  // both are plain strings.
  const t = usePickText();
  // Comes from the prop while t follows the context; the two agree because Language passes the
  // same locale to both.
  const fa = locale === 'fa';
  const long = fa ? longFa : longEn;
  // Shared by the tappable card and the retry button of the error view, so two card taps and one
  // retry show 3. The updater form counts from the latest value, so quick taps are not lost.
  // English and Persian count separately.
  const [taps, setTaps] = useState(0);
  // Samples are chosen for their edges. Each badge size shows six filled levels, then lowercase
  // "b2" and "c1" and the unknown "XX". The rings run from 0 to 1, and 0.66 is labelled 66%. One
  // avatar has an empty initial and one cover an empty title. Cover id "missing" gets no file,
  // "picture" a drawn image, "refused" an error and "garbage" four bytes marked as PNG. Infinity
  // as a width stands for filling the parent, whose height is fixed at 90 for the wide cover.
  return (
    <>
      <h2 style={{ ...AppTypography.h2, margin: '16px 0 0' }}>{t('English', 'فارسی')}</h2>

      <Block title={t('Typography', 'حروف‌نگاری')}>
        <Typography fa={fa} />
      </Block>

      <Block title={t('Palette', 'رنگ‌ها')}>
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(6, 1fr)', gap: 6 }}>
          {Object.entries(AppColors)
            .filter(([name]) => name !== 'transparent')
            .map(([name, value]) => (
              <div key={name} title={name} style={{ textAlign: 'center' }}>
                <div
                  style={{
                    height: 32,
                    borderRadius: 8,
                    background: cssColor(value),
                    border: `1px solid ${cssColor(AppColors.hairline)}`,
                  }}
                />
                <div style={{ ...AppTypography.monoSmall, fontSize: 8, marginBlockStart: 2 }}>{name}</div>
              </div>
            ))}
        </div>
      </Block>

      <Block title="VorlaButton">
        <div style={column}>
          <div style={row}>
            <VorlaButton label={t('Start', 'شروع')} style="primary" onPressed={() => undefined} />
            <VorlaButton label={t('Review', 'مرور')} style="indigo" icon={Icons.SparklesIcon} onPressed={() => undefined} />
            <VorlaButton label={t('Later', 'بعداً')} style="ghost" onPressed={() => undefined} />
          </div>
          <VorlaButton label={t('Continue learning', 'ادامهٔ یادگیری')} icon={Icons.OpenBookIcon} style="primary" fullWidth onPressed={() => undefined} />
          <VorlaButton label={t('Syncing…', 'در حال همگام‌سازی…')} style="indigo" fullWidth />
          <VorlaButton label={long} style="ghost" fullWidth onPressed={() => undefined} />
        </div>
      </Block>

      <Block title="AppCard">
        <div style={column}>
          <AppCard padding={16}>
            <div style={AppTypography.h3}>{t('A plain card', 'یک کارت ساده')}</div>
            <div style={{ ...AppTypography.body, marginBlockStart: 4 }}>{long}</div>
          </AppCard>
          <AppCard padding={{ horizontal: 16, vertical: 12 }} color={AppColors.lightIndigo} border={{ width: 1, color: AppColors.lavender }}>
            <div style={{ ...AppTypography.body, color: cssColor(AppColors.deepIndigo) }}>{t('Tinted, with its own border', 'رنگی، با حاشیهٔ خودش')}</div>
          </AppCard>
          <AppCard padding={16} onTap={() => setTaps((n) => n + 1)}>
            <div style={AppTypography.body}>
              {t('Tap this card', 'روی این کارت بزنید')}: {taps}
            </div>
          </AppCard>
          <AppCard color={AppColors.ink} border="none">
            <div style={{ position: 'relative', height: 120, padding: 16, overflow: 'hidden', borderRadius: 20 }}>
              <div style={{ position: 'absolute', insetInlineEnd: -60, top: -60 }}>
                <RingsArt size={240} opacity={0.9} color={AppColors.lavender} />
              </div>
              <div style={{ ...AppTypography.displayMedium, color: '#ffffff', position: 'relative' }}>{t('Dark hero', 'کارت تیره')}</div>
            </div>
          </AppCard>
        </div>
      </Block>

      <Block title="LevelBadge">
        <div style={column}>
          {(['sm', 'md', 'lg'] as const).map((size) => (
            <div key={size} style={row}>
              {['A1', 'A2', 'B1', 'B2', 'C1', 'C2'].map((level) => (
                <LevelBadge key={level} level={level} filled size={size} />
              ))}
              <LevelBadge level="b2" filled={false} size={size} />
              <LevelBadge level="c1" filled={false} size={size} />
              <LevelBadge level="XX" filled={false} size={size} />
            </div>
          ))}
        </div>
      </Block>

      <Block title="Avatar · StatPill">
        <div style={row}>
          <Avatar initial="sara" size={38} backgroundColor={AppColors.indigo} foregroundColor={AppColors.white} />
          <Avatar initial={fa ? 'مریم' : 'Maryam'} size={64} backgroundColor={AppColors.lavender} foregroundColor={AppColors.deepIndigo} />
          <Avatar initial="" size={38} backgroundColor={AppColors.lightGrey} foregroundColor={AppColors.ink} />
          <Avatar initial="x" size={48} backgroundColor={AppColors.lightGrey} foregroundColor={AppColors.ink} imageUrl={avatarPicture} />
          <StatPill value={t('12 days', '۱۲ روز')} />
          <StatPill value="1 day" />
        </div>
        <div style={{ ...row, marginBlockStart: 10 }}>
          <StatPill value={long} />
        </div>
      </Block>

      <Block title="SettingsRow">
        <AppCard>
          <SettingsRow icon={Icons.LanguageIcon} iconColor={AppColors.indigoIcon} title={t('Language', 'زبان')} value={t('English', 'فارسی')} onTap={() => undefined} />
          <SettingsRow icon={Icons.BellIcon} iconColor={AppColors.amber} title={t('Notifications', 'اعلان‌ها')} value="" onTap={() => undefined} />
          <SettingsRow icon={Icons.PersonIcon} iconColor={AppColors.deepGreen} title={long} value={long} onTap={() => undefined} />
          <SettingsRow icon={Icons.LogOutIcon} iconColor={AppColors.redOrange} title={t('Sign out', 'خروج از حساب')} value="+98 912 000 0000" isDestructive isLast onTap={() => undefined} />
        </AppCard>
      </Block>

      <Block title="Skeleton">
        <div style={column}>
          <Skeleton width={Infinity} height={16} radius={8} />
          <Skeleton width={220} height={16} radius={8} />
          <div style={row}>
            <Skeleton width={56} height={56} radius={28} />
            <Skeleton width={120} height={80} radius={16} />
          </div>
        </div>
      </Block>

      <Block title="ProgressRing">
        <div style={row}>
          {[0, 0.25, 0.66, 1].map((p) => (
            <ProgressRing key={p} size={72} strokeWidth={7} progress={p} color={AppColors.indigo} trackColor={AppColors.lightGrey}>
              <span style={{ fontSize: 13, fontWeight: 700 }}>{Math.round(p * 100)}%</span>
            </ProgressRing>
          ))}
        </div>
      </Block>

      <Block title="RingsArt">
        <div style={{ ...row, background: cssColor(AppColors.ink), borderRadius: 20, padding: 10, justifyContent: 'center' }}>
          <RingsArt size={180} opacity={1} color={AppColors.lavender} />
          <RingsArt size={120} opacity={0.6} color={AppColors.coral} />
        </div>
      </Block>

      <Block title="BookCover">
        <div style={{ ...row, alignItems: 'flex-start' }}>
          <BookCover title={t('English File Elementary', 'انگلیسی پایه')} colorA={AppColors.indigo} colorB={AppColors.lavender} width={96} height={136} />
          <BookCover title={long} colorA={AppColors.coral} colorB={AppColors.amber} width={96} height={136} coverFileId="missing" />
          <BookCover title="" colorA={AppColors.deepGreen} colorB={AppColors.green} width={96} height={136} />
          <BookCover title={t('Loaded picture', 'تصویر بارشده')} colorA={AppColors.ink} colorB={AppColors.indigo} width={96} height={136} coverFileId="picture" />
          <BookCover title={t('Refused request', 'درخواست ردشده')} colorA={AppColors.deepRedOrange} colorB={AppColors.coral} width={96} height={136} coverFileId="refused" />
          <BookCover title={t('Undecodable file', 'فایل خراب')} colorA={AppColors.darkAmber} colorB={AppColors.amber} width={96} height={136} coverFileId="garbage" />
        </div>
        <div style={{ marginBlockStart: 10, height: 90 }}>
          <BookCover title={t('Full width', 'تمام‌عرض')} colorA={AppColors.indigo} colorB={AppColors.coral} width={Infinity} height={90} />
        </div>
      </Block>

      <Block title="VorlaMark · VorlaWordmark">
        <div style={row}>
          <VorlaMark size={20} />
          <VorlaMark size={40} />
          <VorlaMark size={64} />
          <VorlaWordmark size={28} />
        </div>
      </Block>

      <Block title="AppErrorStateView">
        <AppCard>
          <div style={{ height: 420, paddingBlock: 16 }}>
            <AppErrorStateView
              title={t('Could not connect', 'اتصال برقرار نشد')}
              message={t('Check your internet connection and try again.', 'اتصال اینترنت خود را بررسی کنید و دوباره تلاش کنید.')}
              onRetry={() => setTaps((n) => n + 1)}
            />
          </div>
        </AppCard>
      </Block>

      <Block title="MarkdownView">
        <AppCard padding={16}>
          <MarkdownView markdown={fa ? markdownFa : markdownEn} headingOffset={3} onOpenLink={() => undefined} />
        </AppCard>
      </Block>

      <Block title={t('Icons', 'نمادها')}>
        <IconGrid />
      </Block>
    </>
  );
}

/**
 * The list follows the section's language, but the two rows after it are the same in both. In the
 * Persian one, bdi isolates the English word so that it does not disturb the order of the text
 * around it. In the phonetic one, dir="ltr" keeps the slashes and the dot in place inside the
 * right-to-left section.
 */
function Typography({ fa }: { fa: boolean }) {
  const sample = fa ? 'واژه‌ها را با حوصله یاد بگیر' : 'Learn words with patience';
  // Written out by hand, unlike the palette and the icons, so a new text style appears only once
  // it is added here. The first item is also the React key and must be unique. In "display · 24"
  // the size follows the spread, so 24 replaces any size the style brings.
  const styles: [string, CSSProperties][] = [
    ['displayLarge', AppTypography.displayLarge],
    ['displayMedium', AppTypography.displayMedium],
    ['display · 24', { ...AppTypography.display, fontSize: 24 }],
    ['h1', AppTypography.h1],
    ['h2', AppTypography.h2],
    ['h3', AppTypography.h3],
    ['body', AppTypography.body],
    ['caption', AppTypography.caption],
    ['monoSmall', AppTypography.monoSmall],
  ];
  // The fixed label width of 84 that may not shrink lines the samples up in a column, and minWidth
  // 0 lets a long sample wrap instead of pushing past the edge. Baseline alignment seats the small
  // label on the same line as large text.
  return (
    <div style={column}>
      {styles.map(([name, style]) => (
        <div key={name} style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
          <span style={{ ...AppTypography.monoSmall, width: 84, flexShrink: 0 }}>{name}</span>
          <span style={{ ...style, minWidth: 0 }}>{sample}</span>
        </div>
      ))}
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span style={{ ...AppTypography.monoSmall, width: 84, flexShrink: 0 }}>fa</span>
        <PersianText>
          معنی واژهٔ <bdi>resilient</bdi>: مقاوم و انعطاف‌پذیر
        </PersianText>
      </div>
      <div style={{ display: 'flex', alignItems: 'baseline', gap: 8 }}>
        <span style={{ ...AppTypography.monoSmall, width: 84, flexShrink: 0 }}>Noto Sans</span>
        <span dir="ltr" style={{ fontFamily: fontFamily('Noto Sans'), fontSize: 15, color: cssColor(AppColors.secondary) }}>
          /rɪˈzɪl.jənt/ · /ˈθɔːt/
        </span>
      </div>
    </div>
  );
}

/**
 * Reads the icon module's exports at run time, so a newly exported icon shows up here without
 * being listed.
 */
function IconGrid() {
  // The name ending is the only test: BellIcon passes, while an export with another ending is left
  // out. The type in the filter is a promise the compiler does not check, so an export ending in
  // "Icon" that is no component would fail when rendered.
  const entries = Object.entries(Icons).filter((entry): entry is [string, IconComponent] => entry[0].endsWith('Icon'));
  // The component is unpacked under a capitalised name because JSX takes a lowercase tag for an
  // HTML element. With no visible caption, the export name serves as both tooltip and accessible
  // label.
  return (
    <div style={{ display: 'grid', gridTemplateColumns: 'repeat(8, 1fr)', gap: 8 }}>
      {entries.map(([name, Icon]) => (
        <span key={name} title={name} style={{ display: 'flex', justifyContent: 'center', paddingBlock: 4 }}>
          <Icon size={22} color={cssColor(AppColors.ink)} aria-label={name} />
        </span>
      ))}
    </div>
  );
}
