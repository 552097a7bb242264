import { useCallback, useEffect, useState, type CSSProperties, type ReactNode } from 'react';
import { useNavigator, usePageSignal, type LayerContent, lazyPage } from '../../app/navigation';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor } from '../../theme/colors';
import { AppErrorMapper } from '../../core/network/app-error-mapper';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { isPersian, useLocalizations, usePickText } from '../../l10n';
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
import { asText, bareButton, ellipsis } from '../../shared/widgets/internal';
import { PullToRefresh } from '../../shared/widgets/pull-to-refresh';
const DailyGoalScreen = lazyPage(() => import('./daily-goal-screen'), 'DailyGoalScreen');
const EditProfileScreen = lazyPage(() => import('./edit-profile-screen'), 'EditProfileScreen');
const HelpCenterScreen = lazyPage(() => import('./help-center-screen'), 'HelpCenterScreen');
const LanguageSettingsScreen = lazyPage(() => import('./language-settings-screen'), 'LanguageSettingsScreen');
import type { ProfileSettingsBundle, UserProfile, UserReminder } from './profile-models';
import { Spinner } from './profile-page-parts';
const PrivacyTermsScreen = lazyPage(() => import('./privacy-terms-screen'), 'PrivacyTermsScreen');
const RemindersScreen = lazyPage(() => import('./reminders-screen'), 'RemindersScreen');

type PickText = (en: string, fa: string) => string;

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

export function flagFor(code: string): string {
  return FLAGS[code.toLowerCase()] ?? '';
}

/** "Native: " with the flag (and a blank) when the language has one, then its name. */
export function nativeLanguageLabel(code: string, pick: PickText): string {
  const flag = flagFor(code);
  const name = code === 'fa' ? pick('Persian', 'فارسی') : code.toUpperCase();
  return `${pick('Native: ', 'زبان مادری: ')}${flag === '' ? '' : `${flag} `}${name}`;
}

/** The enabled reminders' times in plain text order ("9:00" after "10:00"), or "Off". */
export function formatReminders(reminders: readonly UserReminder[], pick: PickText): string {
  const times = reminders
    .filter((r) => r.enabled)
    .map((r) => r.timeOfDay)
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  return times.length === 0 ? pick('Off', 'غیرفعال') : times.join(', ');
}

/** The name a profile is shown by: the display name, else the full name, else the phone. */
export function profileName(profile: UserProfile): string {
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
  const [repository] = useState(() => locator.profileRepository);
  const { result, reload } = useOfflineFirst(() => repository.watchProfileSettings(), {
    initial: () => repository.getProfileSettingsSnapshot(),
    onStreamError: (error) => log(`ProfileScreen: settings stream failed: ${errorText(error)}`),
  });
  const appVersion = useAppVersion();
  const l10n = useLocalizations();
  const family = usePersianFamily();
  const retry = useCallback(() => void reload(), [reload]);

  let body: ReactNode;
  const bundle = result?.data ?? null;
  if (bundle !== null) {
    body = <ProfileContent bundle={bundle} appVersion={appVersion} onRefresh={reload} />;
  } else if (result === null || result.isLoading) {
    body = (
      <div role="progressbar" aria-label="Loading profile" style={{ flex: 1, display: 'grid', placeItems: 'center' }}>
        <Spinner />
      </div>
    );
  } else {
    const { title, message } = AppErrorMapper.map(result.error);
    body = <AppErrorStateView title={title} message={message} onRetry={retry} />;
  }

  return (
    <section
      aria-label={pickLabel(l10n)}
      data-storage-key={storageKey}
      style={{ height: '100%', display: 'flex', flexDirection: 'column', background: cssColor(AppColors.cream), ...family }}
    >
      {body}
    </section>
  );
}

function pickLabel(l10n: ReturnType<typeof useLocalizations>): string {
  return isPersian(l10n) ? 'پروفایل' : 'Profile';
}

/** Persian labels are set in the Persian family; English ones keep their style's own. */
function usePersianFamily(): CSSProperties {
  return isPersian(useLocalizations()) ? { fontFamily: AppTypography.fa.fontFamily, letterSpacing: 0 } : {};
}

/** The installed version, read once: "..." until known, "0.0.0" when it cannot be read. */
function useAppVersion(): string {
  const signal = usePageSignal();
  const [version, setVersion] = useState('...');
  useEffect(() => {
    let live = true;
    locator.platform.appInfo.get().then(
      (info) => {
        if (live && !signal.aborted) setVersion(info.version);
      },
      (error: unknown) => {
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
  onRefresh: () => Promise<void>;
}) {
  const t = usePickText();
  const family = usePersianFamily();
  const navigator = useNavigator();
  const { profile, learningSettings, reminders } = bundle;

  const navigateTo = (page: LayerContent, label: string) => {
    void navigator.push<boolean>(page, { label }).then((saved) => {
      if (saved === true) void onRefresh();
    });
  };
  const editProfile = () => navigateTo(<EditProfileScreen profile={profile} />, 'Edit Profile');

  const showLogoutConfirmation = async () => {
    const choice = await navigator.showDialog<'logout'>(() => <LogoutDialog />, {
      role: 'alertdialog',
      label: t('Log out?', 'خروج از حساب؟'),
    });
    if (choice !== 'logout') return;
    // The frame follows the signed-in user, so nothing here waits or navigates; a failed
    // request has signed the device out all the same.
    locator.authRepository.logout().catch((error: unknown) => {
      log(`ProfileScreen: Sign-out request failed: ${errorText(error)}`);
    });
  };

  const languages = `${asText(learningSettings.targetLanguageCode).toUpperCase()} · ${asText(learningSettings.nativeLanguageCode).toUpperCase()}`;
  return (
    <div style={{ flex: 1, minHeight: 0 }}>
      <PullToRefresh onRefresh={onRefresh} label="Refreshing profile" style={{ paddingInline: 20 }}>
        <div style={{ height: 'calc(env(safe-area-inset-top, 0px) + 16px)' }} />
        <header style={{ display: 'flex', alignItems: 'center', gap: 12, marginBlockEnd: 20 }}>
          <h1 style={{ ...AppTypography.h1, flex: 1, margin: 0, color: cssColor(AppColors.ink), ...family }}>
            {t('Profile', 'پروفایل')}
          </h1>
          {/* Placed for the app's settings; it has no action yet. */}
          <button
            type="button"
            aria-label="Settings"
            onClick={() => undefined}
            style={{
              ...bareButton,
              width: 40,
              height: 40,
              borderRadius: '50%',
              background: cssColor(AppColors.white),
              border: `1px solid ${cssColor(AppColors.hairline)}`,
              display: 'grid',
              placeItems: 'center',
            }}
          >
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

        <div style={{ height: 10 }} />
        <p dir="ltr" style={{ ...AppTypography.caption, margin: 0, textAlign: 'center', color: cssColor(AppColors.muted) }}>
          Vorla · v{appVersion}
        </p>
        <div style={{ height: 16 }} />
      </PullToRefresh>
    </div>
  );
}

function ProfileCard({ profile, onTap }: { profile: UserProfile; onTap: () => void }) {
  const t = usePickText();
  const name = asText(profileName(profile));
  const phone = asText(profile.phone);
  return (
    <button
      type="button"
      onClick={onTap}
      aria-label={name}
      style={{
        ...bareButton,
        display: 'flex',
        alignItems: 'center',
        gap: 14,
        width: '100%',
        padding: 16,
        borderRadius: 20,
        background: cssColor(AppColors.white),
        border: `1px solid ${cssColor(AppColors.hairline)}`,
        boxShadow: `0 1px 2px ${cssColor(0x0a181830)}, 0 8px 24px ${cssColor(0x0f181830)}`,
        textAlign: 'start',
      }}
    >
      <Avatar
        initial={asText(profile.avatarInitial)}
        size={64}
        backgroundColor={AppColors.indigo}
        foregroundColor={AppColors.white}
        imageUrl={profile.avatarUrl}
      />
      <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 3 }}>
        {/* Isolated, so a Latin name or the number keeps its order but sits at the reading side. */}
        <span style={{ ...ellipsis, fontSize: 17, fontWeight: 700, color: cssColor(AppColors.ink), textAlign: 'start' }}>
          <bdi>{name}</bdi>
        </span>
        <span style={{ fontSize: 13, color: cssColor(AppColors.secondary), textAlign: 'start' }}>
          <bdi dir="ltr">{phone}</bdi>
        </span>
        <span style={{ display: 'flex', alignItems: 'center', gap: 8, marginBlockStart: 4 }}>
          <LevelBadge level={asText(profile.currentCefrLevel)} filled size="sm" />
          <span style={{ ...ellipsis, fontSize: 12, fontWeight: 600, color: cssColor(AppColors.muted) }}>
            {nativeLanguageLabel(asText(profile.nativeLanguageCode), t)}
          </span>
        </span>
      </span>
      <ChevronRightIcon className={mirrorInRtl} size={20} color={cssColor(AppColors.faint)} aria-hidden style={{ flexShrink: 0 }} />
    </button>
  );
}

function SettingGroup({
  title,
  children,
  bottomSpacing,
  onTitleTriggered,
}: {
  title: string;
  children: ReactNode;
  bottomSpacing: number;
  onTitleTriggered?: () => void;
}) {
  // Spaced capitals suit English; spacing would pull Persian letters apart.
  const spacing = isPersian(useLocalizations()) ? 0 : 1;
  return (
    <section aria-label={title} style={{ marginBlockStart: 24, marginBlockEnd: bottomSpacing }}>
      <DiagnosticsGestureDetector onTriggered={onTitleTriggered ?? (() => undefined)} padding={{ horizontal: 4, vertical: 4 }}>
        <h2
          style={{
            margin: 0,
            fontSize: 11.5,
            fontWeight: 700,
            letterSpacing: spacing,
            color: cssColor(AppColors.muted),
          }}
        >
          {title}
        </h2>
      </DiagnosticsGestureDetector>
      <div
        style={{
          marginBlockStart: 8,
          background: cssColor(AppColors.white),
          borderRadius: 20,
          border: `1px solid ${cssColor(AppColors.hairline)}`,
          overflow: 'hidden',
        }}
      >
        {children}
      </div>
    </section>
  );
}

function LogoutDialog() {
  const t = usePickText();
  const family = usePersianFamily();
  const { pop } = useNavigator();
  return (
    <div style={{ padding: 24, ...family }}>
      <h2 style={{ ...AppTypography.h3, margin: 0, color: cssColor(AppColors.ink), ...family }}>{t('Log out?', 'خروج از حساب؟')}</h2>
      <p style={{ ...AppTypography.body, margin: '12px 0 0', color: cssColor(AppColors.secondary), ...family }}>
        {t(
          'Are you sure you want to log out? You can sign in again anytime with your phone number.',
          'آیا مطمئن هستید که میخواهید خارج شوید؟ میتوانید در هر زمان دوباره با شماره همراه خود وارد شوید.',
        )}
      </p>
      <div style={{ display: 'flex', justifyContent: 'flex-end', alignItems: 'center', gap: 8, marginBlockStart: 24 }}>
        <button type="button" onClick={() => pop()} style={{ ...bareButton, paddingInline: 16, paddingBlock: 10, fontWeight: 700, color: cssColor(AppColors.secondary) }}>
          {t('Cancel', 'انصراف')}
        </button>
        <button
          type="button"
          onClick={() => pop('logout')}
          style={{
            ...bareButton,
            paddingInline: 20,
            paddingBlock: 10,
            borderRadius: 999,
            fontWeight: 700,
            background: cssColor(AppColors.coral),
            color: cssColor(AppColors.white),
          }}
        >
          {t('Log out', 'خروج')}
        </button>
      </div>
    </div>
  );
}
