/*
 * Renders the profile tab from one offline-first stream and opens the pages that edit its records.
 * The stream's result selects the content, a spinner or an error view, and cached data wins over
 * both loading and failure. Rows push lazily loaded pages with the matching part of the bundle; a
 * page that closes with true makes the tab reload, since it holds its own copy of the result.
 * Signing out goes through a dialog and then leaves the change of view to whatever follows the
 * signed-in user. The small text functions are exported so that they can be used without
 * rendering.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { useNavigator, usePageSignal, type LayerContent, lazyPage } from '../../app/navigation';
import { AppColors, cssColor } from '../../theme/colors';
import { AppErrorMapper } from '../../core/network/app-error-mapper';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { BidiText, usePickText } from '../../l10n';
import { DiagnosticsGestureDetector, openDiagnosticsScreen } from '../diagnostics/diagnostics-gesture-detector';
import { useOfflineFirst } from '../../shared/hooks/use-offline-first';
import { AppErrorStateView, Avatar, LevelBadge, SettingsRow } from '../../shared/widgets';
import {
  BellIcon,
  BoltIcon,
  ChevronRightIcon,
  GearIcon,
  LanguageIcon,
  LogOutIcon,
  mirrorInRtl,
  PersonIcon,
  SparkleIcon,
} from '../../shared/widgets/icons';
import { asText } from '../../shared/widgets/internal';
import { PullToRefresh } from '../../shared/widgets/pull-to-refresh';
/**
 * The import sits inside a function, so loading this module does not by itself load the page. The
 * string repeats the component's name and has to change with it.
 */
const DailyGoalScreen = lazyPage(() => import('./daily-goal-screen'), 'DailyGoalScreen');
const EditProfileScreen = lazyPage(() => import('./edit-profile-screen'), 'EditProfileScreen');
const HelpCenterScreen = lazyPage(() => import('./help-center-screen'), 'HelpCenterScreen');
const LanguageSettingsScreen = lazyPage(() => import('./language-settings-screen'), 'LanguageSettingsScreen');
import type { ProfileSettingsBundle, UserProfile, UserReminder } from './profile-models';
import { Spinner } from './profile-page-parts';
import styles from './profile-screen.module.css';
const PrivacyTermsScreen = lazyPage(() => import('./privacy-terms-screen'), 'PrivacyTermsScreen');
const RemindersScreen = lazyPage(() => import('./reminders-screen'), 'RemindersScreen');

/**
 * Takes both wordings and returns one, the shape of the function the screen gets from usePickText;
 * passing it in keeps the text functions free of hooks.
 */
type PickText = (en: string, fa: string) => string;

/**
 * Keyed by language code in lower case, with one country's flag for each language. A code not
 * listed here is allowed and shows no flag.
 */
const FLAGS: Readonly<Record<string, string>> = {
  fa: '🇮🇷',
  en: '🇬🇧',
  es: '🇪🇸',
  fr: '🇫🇷',
  de: '🇩🇪',
  it: '🇮🇹',
  tr: '🇹🇷',
  ar: '🇸🇦',
};

/**
 * Lowers the case first, so "DE" finds the entry for "de". An unknown code such as "pt" gives an
 * empty string, never undefined, and the label tests for exactly that.
 */
export function flagFor(code: string): string {
  return FLAGS[code.toLowerCase()] ?? '';
}

/** "Native: " with the flag (and a blank) when the language has one, then its name. */
export function nativeLanguageLabel(code: string, pick: PickText): string {
  const flag = flagFor(code);
  // Only "fa" has a written-out name, in the language of the interface; the others show their code
  // in capitals, so "de" reads "DE".
  const name = code === 'fa' ? pick('Persian', 'فارسی') : code.toUpperCase();
  // The blank belongs to the flag, so "pt" gives "Native: PT" with a single space.
  return `${pick('Native: ', 'زبان مادری: ')}${flag === '' ? '' : `${flag} `}${name}`;
}

/** The enabled reminders' times in plain text order ("9:00" after "10:00"), or "Off". */
export function formatReminders(reminders: readonly UserReminder[], pick: PickText): string {
  // Filtering makes a new array, so sorting in place leaves the caller's read-only list untouched.
  // Plain comparison does not depend on the locale and puts zero-padded times in clock order:
  // 20:00 and 08:30 become "08:30, 20:00".
  const times = reminders
    .filter((r) => r.enabled)
    .map((r) => r.timeOfDay)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return times.length === 0 ? pick('Off', 'غیرفعال') : times.join(', ');
}

/** The name a profile is shown by: the display name, else the full name, else the phone. */
export function profileName(profile: UserProfile): string {
  // Only null and undefined are skipped; an empty string would be shown as the name. The order
  // therefore relies on the profile holding blank names as null.
  return profile.displayName ?? profile.fullName ?? profile.phone;
}

function log(line: string): void {
  locator.platform.logger.debug(line);
}

/**
 * The profile tab: who the learner is, the learning settings at a glance and the way to
 * every profile page. It reloads on retry, on a pull and when an editing page has saved.
 */
export function ProfileScreen({ storageKey }: { storageKey: string }) {
  // The initializer runs on the first render only, so the snapshot, the stream and later reloads
  // all use the same repository.
  const [repository] = useState(() => locator.profileRepository);
  // The snapshot supplies the first render from the cache, so known content appears without a
  // spinner. The stream then gives the cached bundle marked as loading and, after one request, the
  // final result.
  const { result, reload } = useOfflineFirst(() => repository.watchProfileSettings(), {
    initial: () => repository.getProfileSettingsSnapshot(),
    onStreamError: (error) => log(`ProfileScreen: settings stream failed: ${errorText(error)}`),
  });
  const appVersion = useAppVersion();
  const t = usePickText();
  // Drops the promise that reload returns, as the error view's button has no use for it, and keeps
  // the same function between renders while reload is unchanged.
  const retry = useCallback(() => void reload(), [reload]);

  let body: ReactNode;
  const bundle = result?.data ?? null;
  // Data is tested before loading and error, so a refresh that is running or has failed leaves the
  // content in place. Testing the error first would replace a usable cached bundle with the error
  // view.
  if (bundle !== null) {
    body = <ProfileContent bundle={bundle} appVersion={appVersion} onRefresh={reload} />;
  } else if (result === null || result.isLoading) {
    body = (
      <div role="progressbar" aria-label="Loading profile" className={styles.loading}>
        <Spinner />
      </div>
    );
  } else {
    // Reached only when a finished result carries no data, for example after a refused request
    // with an empty cache.
    const { title, message } = AppErrorMapper.map(result.error);
    body = <AppErrorStateView title={title} message={message} onRetry={retry} />;
  }

  return (
    <section aria-label={t('Profile', 'پروفایل')} data-storage-key={storageKey} className={styles.screen}>
      {body}
    </section>
  );
}

/** The installed version, read once: "..." until known, "0.0.0" when it cannot be read. */
function useAppVersion(): string {
  // Together with the flag in the effect, this stops a late answer from setting state once the
  // page's signal is aborted.
  const signal = usePageSignal();
  const [version, setVersion] = useState('...');
  useEffect(() => {
    // Belongs to one run of the effect. The cleanup clears it, so an answer arriving after
    // unmounting, or after the signal was replaced, is ignored.
    let live = true;
    locator.platform.appInfo.get().then(
      (info) => {
        if (live && !signal.aborted) setVersion(info.version);
      },
      (error: unknown) => {
        // Logged before the check, so a failure is recorded even when the page has already gone.
        log(`Error loading app version: ${errorText(error)}`);
        if (live && !signal.aborted) setVersion('0.0.0');
      },
    );
    return () => {
      live = false;
    };
  }, [signal]);
  return version;
}

function ProfileContent({
  bundle,
  appVersion,
  onRefresh,
}: {
  bundle: ProfileSettingsBundle;
  appVersion: string;
  /**
   * Shared by the pull gesture and by pages that have saved; the promise is passed on so that the
   * pull can tell when the reload ends.
   */
  onRefresh: () => Promise<void>;
}) {
  const t = usePickText();
  const navigator = useNavigator();
  const { profile, learningSettings, reminders } = bundle;

  // For pages that can change the bundle. The push resolves with the value the page closes with,
  // and only true reloads; the back arrow costs no request. The repository has cached the fresh
  // bundle by then, but this screen's finished stream would not show it, so a new one is started.
  // Help and legal pages are pushed directly, since they edit nothing here.
  const navigateTo = (page: LayerContent, label: string) => {
    void navigator.push<boolean>(page, { label }).then((saved) => {
      if (saved === true) void onRefresh();
    });
  };
  // One action for both the card and the Edit Profile row, so both reload after a save.
  const editProfile = () => navigateTo(<EditProfileScreen profile={profile} />, 'Edit Profile');

  const showLogoutConfirmation = async () => {
    // Resolves with what the dialog passes to pop. Cancel passes nothing, so anything but "logout"
    // leaves the learner signed in.
    const choice = await navigator.showDialog<'logout'>(() => <LogoutDialog />, {
      role: 'alertdialog',
      label: t('Log out?', 'خروج از حساب؟'),
    });
    if (choice !== 'logout') return;
    // The frame follows the signed-in user, so nothing here waits or navigates; a failed
    // request has signed the device out all the same.
    locator.authRepository.logout().catch((error: unknown) => {
      // Catching here keeps a refused request from becoming an unhandled rejection, as nothing
      // awaits this promise.
      log(`ProfileScreen: Sign-out request failed: ${errorText(error)}`);
    });
  };

  // The language being learned comes first, then the native one: "en" and "fa" give "EN · FA".
  const languages = `${asText(learningSettings.targetLanguageCode).toUpperCase()} · ${asText(learningSettings.nativeLanguageCode).toUpperCase()}`;
  return (
    <div className={styles.content}>
      <PullToRefresh onRefresh={onRefresh} label="Refreshing profile">
        <div className={styles.pull}>
          <div className={styles.topGap} />
          <header className={styles.header}>
            <h1 className={styles.title}>{t('Profile', 'پروفایل')}</h1>
            {/* Placed for the app's settings; it has no action yet. */}
            <button type="button" aria-label="Settings" onClick={() => undefined} className={styles.settingsButton}>
              <GearIcon size={18} color={cssColor(AppColors.ink)} aria-hidden />
            </button>
          </header>

          <ProfileCard profile={profile} onTap={editProfile} />

          <SettingGroup title={t('LEARNING', 'یادگیری')} bottomSpacing={18}>
            <SettingsRow
              icon={LanguageIcon}
              iconColor={AppColors.indigoIcon}
              title={t('Languages', 'زبانها')}
              value={languages}
              onTap={() => navigateTo(<LanguageSettingsScreen settings={learningSettings} />, 'Languages')}
            />
            <SettingsRow
              icon={BoltIcon}
              iconColor={AppColors.amber}
              title={t('Daily goal', 'هدف روزانه')}
              value={`${asText(learningSettings.dailyGoalMinutes)}${t(' min', ' دقیقه')}`}
              onTap={() => navigateTo(<DailyGoalScreen settings={learningSettings} />, 'Daily Goal')}
            />
            <SettingsRow
              icon={BellIcon}
              iconColor={AppColors.coral}
              title={t('Reminders', 'یادآورها')}
              value={formatReminders(reminders, t)}
              isLast
              onTap={() => navigateTo(<RemindersScreen reminders={reminders} />, 'Reminders')}
            />
          </SettingGroup>

          <SettingGroup title={t('ACCOUNT', 'حساب کاربری')} bottomSpacing={18}>
            <SettingsRow icon={PersonIcon} iconColor={AppColors.indigoIcon} title={t('Edit Profile', 'ویرایش پروفایل')} isLast onTap={editProfile} />
          </SettingGroup>

          <SettingGroup title={t('SUPPORT', 'پشتیبانی')} bottomSpacing={0} onTitleTriggered={() => void openDiagnosticsScreen(navigator)}>
            <SettingsRow
              icon={SparkleIcon}
              iconColor={AppColors.indigoIcon}
              title={t('Help Center', 'مرکز راهنما')}
              onTap={() => void navigator.push(<HelpCenterScreen />, { label: 'Help Center' })}
            />
            <SettingsRow
              icon={GearIcon}
              iconColor={AppColors.muted}
              title={t('Privacy & Terms', 'حریم خصوصی و قوانین')}
              onTap={() => void navigator.push(<PrivacyTermsScreen initialTab={0} />, { label: 'Privacy & Terms' })}
            />
            <SettingsRow
              icon={LogOutIcon}
              iconColor={AppColors.redOrange}
              title={t('Log out', 'خروج')}
              isDestructive
              isLast
              onTap={() => void showLogoutConfirmation()}
            />
          </SettingGroup>

          <div className={styles.footGap} />
          <p className={styles.version}>
            <BidiText>Vorla · v{appVersion}</BidiText>
          </p>
          <div className={styles.endGap} />
        </div>
      </PullToRefresh>
    </div>
  );
}

/**
 * A single large button that opens the editing page. Every text goes through asText before it is
 * shown, and the avatar's address is passed on as it is.
 */
function ProfileCard({ profile, onTap }: { profile: UserProfile; onTap: () => void }) {
  const t = usePickText();
  const name = asText(profileName(profile));
  const phone = asText(profile.phone);
  // The label replaces the button's content as its accessible name, so it is announced by the name
  // alone, without phone or level. The content is built from spans because a button may not
  // contain block elements such as div or p.
  return (
    <button type="button" onClick={onTap} aria-label={name} className={styles.card}>
      <Avatar
        initial={asText(profile.avatarInitial)}
        size={64}
        backgroundColor={AppColors.indigo}
        foregroundColor={AppColors.white}
        imageUrl={profile.avatarUrl}
      />
      <span className={styles.cardLines}>
        {/* Isolated, so a Latin name or the number keeps its order but sits at the reading side. */}
        <span className={styles.name}>
          <BidiText>{name}</BidiText>
        </span>
        <span className={styles.phone}>
          <BidiText dir="ltr">{phone}</BidiText>
        </span>
        <span className={styles.levelLine}>
          <LevelBadge level={asText(profile.currentCefrLevel)} filled size="sm" />
          <span className={styles.native}>{nativeLanguageLabel(asText(profile.nativeLanguageCode), t)}</span>
        </span>
      </span>
      <ChevronRightIcon className={`${mirrorInRtl} ${styles.chevron}`} size={20} color={cssColor(AppColors.faint)} aria-hidden />
    </button>
  );
}

/**
 * A titled card of rows. The title names the section as a region for assistive technology and is
 * also the heading inside it, so both follow the interface language.
 */
function SettingGroup({
  title,
  children,
  bottomSpacing,
  onTitleTriggered,
}: {
  title: string;
  children: ReactNode;
  /** The space below the card: the groups above the last one keep some. */
  bottomSpacing: 0 | 18;
  /**
   * Left out for groups whose title has no hidden action. The title is wrapped in the detector
   * either way, so all groups share the same padding, and without a handler the gesture ends in an
   * empty function.
   */
  onTitleTriggered?: () => void;
}) {
  // The number only selects a class; the gap itself is set in the stylesheet, so a new value here
  // needs a matching rule there.
  return (
    <section aria-label={title} className={bottomSpacing === 0 ? styles.group : `${styles.group} ${styles.groupSpaced}`}>
      <DiagnosticsGestureDetector onTriggered={onTitleTriggered ?? (() => undefined)} padding={{ horizontal: 4, vertical: 4 }}>
        <h2 className={styles.groupTitle}>{title}</h2>
      </DiagnosticsGestureDetector>
      <div className={styles.groupCard}>{children}</div>
    </section>
  );
}

/**
 * Signs nobody out itself: it closes with "logout" or with no value, and the code that opened it
 * acts on the answer. That string must stay the same as the one compared there.
 */
function LogoutDialog() {
  const t = usePickText();
  // Taken from the navigator's context, so the dialog has to be rendered beneath it; pop is called
  // on its own, without the navigator object.
  const { pop } = useNavigator();
  return (
    <div className={styles.dialog}>
      <h2 className={styles.dialogTitle}>{t('Log out?', 'خروج از حساب؟')}</h2>
      <p className={styles.dialogMessage}>
        {t(
          'Are you sure you want to log out? You can sign in again anytime with your phone number.',
          'آیا مطمئن هستید که میخواهید خارج شوید؟ میتوانید در هر زمان دوباره با شماره همراه خود وارد شوید.',
        )}
      </p>
      <div className={styles.dialogActions}>
        <button type="button" onClick={() => pop()} className={styles.cancel}>
          {t('Cancel', 'انصراف')}
        </button>
        <button type="button" onClick={() => pop('logout')} className={styles.confirm}>
          {t('Log out', 'خروج')}
        </button>
      </div>
    </div>
  );
}
