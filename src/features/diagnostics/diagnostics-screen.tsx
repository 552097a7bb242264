/*
 * Shows the diagnostics snapshot as labelled tiles and lets the user repeat the health check,
 * probe the books endpoint and copy a redacted report. One service instance is kept in state for
 * the life of the screen. Its load fills the snapshot on mount and again on each press of the
 * health button, while the books result lives in a state of its own and is joined to the report
 * only on copying. Results that arrive after the page's signal has aborted are dropped.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { useNavigator, usePageSignal } from '../../app/navigation';
import { apiBaseUrl } from '../../core/config';
import { locator } from '../../core/service-locator';
import { BackIcon, BookIcon, CopyIcon, HeartIcon, mirrorInRtl, type IconComponent } from '../../shared/widgets/icons';
import { BidiText } from '../../l10n';
import {
  DiagnosticsInfoService,
  checkLine,
  sanitizeDiagnosticsText,
  type DiagnosticsCheckResult,
  type DiagnosticsSnapshot,
} from './diagnostics-info-service';
import styles from './diagnostics-screen.module.css';

export const DIAGNOSTICS_COPIED_SNACK_MS = 4000;

// The page is English and its values are the backend's and the device's: each is laid out in
// its own direction, while the page itself mirrors with the app.
function InfoTile({ label, value }: { label: string; value: ReactNode }) {
  return (
    <div className={styles.tile}>
      <BidiText as="div" className={styles.tileLabel}>
        {label}
      </BidiText>
      <BidiText as="div" className={styles.tileValue}>
        {value}
      </BidiText>
    </div>
  );
}

/**
 * A missing status shows as n/a. The line break in the value separates the status and latency from
 * the summary.
 */
function CheckTile({ check }: { check: DiagnosticsCheckResult }) {
  return <InfoTile label={check.name} value={`status=${check.statusCode ?? 'n/a'} · ${check.latencyMs}ms\n${check.summary}`} />;
}

/**
 * The icon prop is renamed with a capital because JSX takes a lowercase tag for a plain HTML
 * element.
 */
function OutlinedButton({ label, icon: Icon, onPress }: { label: string; icon: IconComponent; onPress: () => void }) {
  return (
    <button type="button" onClick={onPress} className={styles.outlined}>
      <Icon size={18} aria-hidden />
      <BidiText>{label}</BidiText>
    </button>
  );
}

/**
 * With no visible text, the button gets its accessible name from aria-label. The mirror flag is
 * for icons that point somewhere, such as the back arrow, and flips them in right-to-left layouts.
 */
function IconButton({ label, icon: Icon, mirror, onPress }: { label: string; icon: IconComponent; mirror?: boolean; onPress: () => void }) {
  return (
    <button type="button" aria-label={label} title={label} onClick={onPress} className={styles.iconButton}>
      <Icon size={22} aria-hidden className={mirror ? mirrorInRtl : undefined} />
    </button>
  );
}

/** The hidden support page: what the app knows about itself and its backend, copyable without secrets. */
export function DiagnosticsScreen() {
  const navigator = useNavigator();
  const signal = usePageSignal();
  // The initializer function keeps later renders from building another service and HTTP client.
  // The stable instance also keeps load stable; a new one on each render would run the effect
  // below again and again.
  const [service] = useState(
    () =>
      new DiagnosticsInfoService({
        httpClient: locator.platform.createHttpClient(),
        appInfo: locator.platform.appInfo,
        deviceInfo: locator.platform.deviceInfo,
        currentUser: locator.authRepository.currentUser,
        apiBaseUrl: apiBaseUrl(),
        clock: locator.platform.clock,
        // Passed as a function so that each load reads the current count, not the one from when
        // the screen opened.
        failedEvents: () => locator.syncer.permanentlyFailedCount,
      }),
  );
  const [snapshot, setSnapshot] = useState<DiagnosticsSnapshot | null>(null);
  const [booksCheck, setBooksCheck] = useState<DiagnosticsCheckResult | null>(null);
  // Number of the newest load started. It is a ref because changing it must not cause a render.
  const latestLoad = useRef(0);

  const load = useCallback(() => {
    // Only the newest load may set the snapshot. If the health button is pressed while load 1 is
    // running, the counter becomes 2, and load 1 is ignored when it finishes because its ticket no
    // longer matches.
    const ticket = ++latestLoad.current;
    service.load().then(
      (loaded) => {
        if (!signal.aborted && ticket === latestLoad.current) setSnapshot(loaded);
      },
      (error: unknown) => locator.platform.logger.debug(`Diagnostics: Snapshot failed: ${String(error)}`),
    );
  }, [service, signal]);

  // Load can serve as the effect itself because it returns nothing; React would take a returned
  // value for a cleanup function.
  useEffect(load, [load]);

  const runBooksCheck = () => {
    // There is no rejection handler because runCheck reports failures as a result with a null
    // status. The address uses the service's own base URL, the same one the health check uses.
    void service.runCheck('Books endpoint', `${service.options.apiBaseUrl}/api/mobile/books`).then((check) => {
      if (!signal.aborted) setBooksCheck(check);
    });
  };

  const copy = () => {
    if (!snapshot) return;
    let text = snapshot.toSanitizedText();
    // The report already ends with a newline, so the books line starts on a line of its own. It is
    // absent until that check has been run.
    if (booksCheck) text += `${checkLine(booksCheck)}\n`;
    // The second redaction pass covers the appended line as well. Markers from the first pass stay
    // as they are, since the opening bracket of [redacted] matches none of the value patterns.
    locator.platform.clipboard.writeText(sanitizeDiagnosticsText(text)).then(
      () => {
        if (!signal.aborted) navigator.showSnackBar('Diagnostics copied', { durationMs: DIAGNOSTICS_COPIED_SNACK_MS });
      },
      (error: unknown) => locator.platform.logger.debug(`Diagnostics: Copy failed: ${String(error)}`),
    );
  };

  // Undefined until the first snapshot arrives; the markup tests it together with the snapshot so
  // that TypeScript knows both are present.
  const p = snapshot?.packageInfo;
  // Back and copy sit in the header and are there from the start, while the two check buttons
  // belong to the body and appear with the first snapshot. Check tiles are keyed by name, so the
  // names within one snapshot must differ.
  return (
    <div className={styles.page}>
      <header className={styles.header}>
        <IconButton label="Back" icon={BackIcon} mirror onPress={() => navigator.pop()} />
        <BidiText as="h1" className={styles.title}>
          Diagnostics
        </BidiText>
        <IconButton label="Copy diagnostics" icon={CopyIcon} onPress={copy} />
      </header>
      {!snapshot || !p ? (
        <progress aria-label="Loading diagnostics" className={styles.loading} />
      ) : (
        <div className={styles.body}>
          <BidiText as="h2" className={styles.section}>
            Runtime
          </BidiText>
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
          <BidiText as="h2" className={styles.section}>
            Checks
          </BidiText>
          {snapshot.checks.map((check) => (
            <CheckTile key={check.name} check={check} />
          ))}
          {booksCheck && <CheckTile check={booksCheck} />}
          <div className={styles.actions}>
            <OutlinedButton label="Test API health" icon={HeartIcon} onPress={load} />
            <OutlinedButton label="Test books endpoint" icon={BookIcon} onPress={runBooksCheck} />
          </div>
        </div>
      )}
    </div>
  );
}
