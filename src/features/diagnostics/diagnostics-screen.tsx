import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator, usePageSignal } from '../../app/navigation';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor } from '../../theme/colors';
import { apiBaseUrl } from '../../core/config';
import { locator } from '../../core/service-locator';
import { BackIcon, BookIcon, CopyIcon, HeartIcon, type IconComponent } from '../../shared/widgets/icons';
import {
  DiagnosticsInfoService,
  checkLine,
  sanitizeDiagnosticsText,
  type DiagnosticsCheckResult,
  type DiagnosticsSnapshot,
} from './diagnostics-info-service';

export const DIAGNOSTICS_COPIED_SNACK_MS = 4000;

function InfoTile({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div
      style={{
        background: cssColor(AppColors.white),
        border: `1px solid ${cssColor(AppColors.hairline)}`,
        borderRadius: 12,
        padding: '10px 12px',
        marginBlockEnd: 8,
      }}
    >
      <div style={{ fontSize: 12, fontWeight: 700, color: cssColor(AppColors.muted) }}>{label}</div>
      <div style={{ ...AppTypography.body, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere' }}>{value}</div>
    </div>
  );
}

function CheckTile({ check }: { check: DiagnosticsCheckResult }) {
  return <InfoTile label={check.name} value={`status=${check.statusCode ?? 'n/a'} · ${check.latencyMs}ms\n${check.summary}`} />;
}

function OutlinedButton({ label, icon: Icon, onPress }: { label: string; icon: IconComponent; onPress: () => void }) {
  return (
    <button
      type="button"
      onClick={onPress}
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        gap: 8,
        padding: '8px 14px',
        borderRadius: 20,
        border: `1px solid ${cssColor(AppColors.indigo)}`,
        background: 'transparent',
        color: cssColor(AppColors.indigo),
        font: 'inherit',
        fontWeight: 600,
        cursor: 'pointer',
      }}
    >
      <Icon size={18} aria-hidden />
      {label}
    </button>
  );
}

function IconButton({ label, icon: Icon, onPress }: { label: string; icon: IconComponent; onPress: () => void }) {
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      onClick={onPress}
      style={{ border: 'none', background: 'transparent', padding: 8, cursor: 'pointer', color: cssColor(AppColors.ink) }}
    >
      <Icon size={22} aria-hidden />
    </button>
  );
}

/** The hidden support page: what the app knows about itself and its backend, copyable without secrets. */
export function DiagnosticsScreen() {
  const navigator = useNavigator();
  const signal = usePageSignal();
  const [service] = useState(
    () =>
      new DiagnosticsInfoService({
        httpClient: locator.platform.createHttpClient(),
        appInfo: locator.platform.appInfo,
        deviceInfo: locator.platform.deviceInfo,
        currentUser: locator.authRepository.currentUser,
        apiBaseUrl: apiBaseUrl(),
        clock: locator.platform.clock,
        failedEvents: () => locator.syncer.permanentlyFailedCount,
      }),
  );
  const [snapshot, setSnapshot] = useState<DiagnosticsSnapshot | null>(null);
  const [booksCheck, setBooksCheck] = useState<DiagnosticsCheckResult | null>(null);
  const latestLoad = useRef(0);

  const load = useCallback(() => {
    const ticket = ++latestLoad.current;
    service.load().then(
      (loaded) => {
        if (!signal.aborted && ticket === latestLoad.current) setSnapshot(loaded);
      },
      (error: unknown) => locator.platform.logger.debug(`Diagnostics: Snapshot failed: ${String(error)}`),
    );
  }, [service, signal]);

  useEffect(load, [load]);

  const runBooksCheck = () => {
    void service.runCheck('Books endpoint', `${service.options.apiBaseUrl}/api/mobile/books`).then((check) => {
      if (!signal.aborted) setBooksCheck(check);
    });
  };

  const copy = () => {
    if (!snapshot) return;
    let text = snapshot.toSanitizedText();
    if (booksCheck) text += `${checkLine(booksCheck)}\n`;
    locator.platform.clipboard.writeText(sanitizeDiagnosticsText(text)).then(
      () => {
        if (!signal.aborted) navigator.showSnackBar('Diagnostics copied', { durationMs: DIAGNOSTICS_COPIED_SNACK_MS });
      },
      (error: unknown) => locator.platform.logger.debug(`Diagnostics: Copy failed: ${String(error)}`),
    );
  };

  const p = snapshot?.packageInfo;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%', background: cssColor(AppColors.cream) }} dir="ltr">
      <header style={{ display: 'flex', alignItems: 'center', gap: 4, padding: '8px 8px', background: cssColor(AppColors.white) }}>
        <IconButton label="Back" icon={BackIcon} onPress={() => navigator.pop()} />
        <h1 style={{ ...AppTypography.h3, flex: 1, margin: 0 }}>Diagnostics</h1>
        <IconButton label="Copy diagnostics" icon={CopyIcon} onPress={copy} />
      </header>
      {!snapshot || !p ? (
        <progress aria-label="Loading diagnostics" style={{ margin: 'auto', accentColor: cssColor(AppColors.indigo) }} />
      ) : (
        <div style={{ overflowY: 'auto', padding: 16, flex: 1 }}>
          <h2 style={{ ...AppTypography.h3, margin: '0 0 12px' }}>Runtime</h2>
          <InfoTile label="App" value={p.name} />
          <InfoTile label="Version" value={`${p.version}+${p.buildNumber}`} />
          <InfoTile label="Package" value={p.packageName} />
          <InfoTile label="Build mode" value="release" />
          <InfoTile label="API base URL" value={snapshot.apiBaseUrl} />
          <InfoTile label="Environment" value={snapshot.environment} />
          <InfoTile label="Auth" value={snapshot.auth} />
          <InfoTile label="User" value={snapshot.user} />
          <InfoTile label="OS" value={snapshot.os} />
          <InfoTile label="Device" value={snapshot.device} />
          <InfoTile label="Network" value={snapshot.network} />
          <InfoTile label="Last API error" value={snapshot.lastApiError} />
          <InfoTile label="Failed events" value={String(snapshot.failedEvents)} />
          <h2 style={{ ...AppTypography.h3, margin: '16px 0 12px' }}>Checks</h2>
          {snapshot.checks.map((check) => (
            <CheckTile key={check.name} check={check} />
          ))}
          {booksCheck && <CheckTile check={booksCheck} />}
          <div style={{ display: 'flex', flexWrap: 'wrap', gap: 8, marginBlockStart: 8 }}>
            <OutlinedButton label="Test API health" icon={HeartIcon} onPress={load} />
            <OutlinedButton label="Test books endpoint" icon={BookIcon} onPress={runBooksCheck} />
          </div>
        </div>
      )}
    </div>
  );
}
