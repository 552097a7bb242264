/*
 * Gathers app, user, device and backend facts into one snapshot and renders it as text for a
 * support chat. The service's load gets the package facts first, then reads the device and probes
 * the health endpoint side by side. A failed device read or probe becomes a placeholder value,
 * while a failure to get the package facts rejects the whole load. Check summaries are redacted as
 * they are made, and the full report is redacted again when it becomes text.
 */
import type { AuthUser } from '../auth/auth-repository';
import type { AppInfo, AppInfoFacts } from '../../platform/app-info/types';
import type { Clock } from '../../platform/clock/types';
import { decodeBody } from '../../platform/http/decode';
import type { DeviceInfo } from '../../platform/device-info/types';
import type { HttpClient } from '../../platform/http/types';
import type { ValueNotifier } from '../../core/listenable';
import { ApiClient } from '../../core/network/api-client';
import { errorText } from '../../core/utils/error-text';
import { isJsonObject } from '../../core/utils/json-utils';

export const DIAGNOSTICS_CHECK_TIMEOUT_MS = 8000;
const SUMMARY_MAX_CHARS = 180;
const SUMMARY_MAX_KEYS = 6;

/**
 * Blanks what must never reach a support chat: bearer tokens (RFC 6750 token characters),
 * token fields, and one-time codes in "otp"/"code" fields (the whole digit run, so no part
 * of a longer code shows).
 */
export function sanitizeDiagnosticsText(text: string): string {
  // The label is captured and put back, so code=123456 becomes code=[redacted]. The four-digit
  // minimum leaves a worded error code such as "code":"unauthorized" readable.
  return text
    .replace(/Bearer\s+[A-Za-z0-9._~+/-]+=*/g, 'Bearer [redacted]')
    .replace(/("?(?:access|refresh)?token"?\s*[:=]\s*)[A-Za-z0-9._"-]+/gi, '$1[redacted]')
    .replace(/("?(?:otp|code)"?\s*[:=]\s*)"?\d{4,}"?/gi, '$1[redacted]');
}

/**
 * Up to eight characters pass unchanged; a longer id keeps its first eight, so "user-1001-abcdef"
 * becomes "user-100...".
 */
export function shortUserId(id: string): string {
  return id.length <= 8 ? id : `${id.slice(0, 8)}...`;
}

/**
 * Keeps the first four and last three characters: "+989121234567" becomes "+989***567". Input
 * under seven characters gives the word "masked" instead.
 */
export function maskPhone(phone: string): string {
  return phone.length < 7 ? 'masked' : `${phone.slice(0, 4)}***${phone.slice(-3)}`;
}

export interface DiagnosticsCheckResult {
  readonly name: string;
  /** None when no response arrived. */
  readonly statusCode: number | null;
  readonly latencyMs: number;
  /** Redacted. */
  readonly summary: string;
}

export function checkLine(check: DiagnosticsCheckResult): string {
  return `${check.name}: status=${check.statusCode ?? 'n/a'} latency=${check.latencyMs}ms summary=${check.summary}`;
}

export class DiagnosticsSnapshot {
  constructor(
    readonly packageInfo: AppInfoFacts,
    readonly apiBaseUrl: string,
    readonly environment: string,
    readonly auth: string,
    readonly user: string,
    readonly os: string,
    readonly device: string,
    readonly network: string,
    readonly lastApiError: string,
    /** Learner events the backend refused for good: kept in the queue, never sent again. */
    readonly failedEvents: number,
    readonly checks: readonly DiagnosticsCheckResult[],
  ) {}

  /** Everything as plain text for a support conversation, redacted. */
  toSanitizedText(): string {
    const p = this.packageInfo;
    const lines = [
      `App: ${p.name}`,
      `Version: ${p.version}+${p.buildNumber}`,
      `Package: ${p.packageName}`,
      'Build mode: release',
      `API: ${this.apiBaseUrl}`,
      `Environment: ${this.environment}`,
      `Auth: ${this.auth}`,
      `User: ${this.user}`,
      `OS: ${this.os}`,
      `Device: ${this.device}`,
      `Network: ${this.network}`,
      `Last API error: ${this.lastApiError}`,
      `Failed events: ${this.failedEvents}`,
      ...this.checks.map(checkLine),
    ];
    // The last line ends with a newline too, so a caller can append further lines directly.
    // Redacting the joined text also covers fields that load passes on as they are, such as the
    // last API error.
    return sanitizeDiagnosticsText(lines.map((line) => `${line}\n`).join(''));
  }
}

export interface DiagnosticsInfoServiceOptions {
  /** The page's own client: its checks carry no headers and no token. */
  httpClient: HttpClient;
  appInfo: AppInfo;
  deviceInfo: DeviceInfo;
  currentUser: ValueNotifier<AuthUser | null>;
  apiBaseUrl: string;
  clock: Clock;
  /** How many queued learner events failed for good. */
  failedEvents: () => number;
}

/** What the diagnostics page shows about the app, the device and the backend. */
export class DiagnosticsInfoService {
  readonly options: DiagnosticsInfoServiceOptions;

  constructor(options: DiagnosticsInfoServiceOptions) {
    this.options = options;
  }

  async load(): Promise<DiagnosticsSnapshot> {
    const { appInfo, deviceInfo, currentUser, apiBaseUrl, failedEvents } = this.options;
    const packageInfo = await appInfo.get();
    const user = currentUser.value;
    // A rejected device read falls back to null and runCheck turns its failures into a result, so
    // one failing does not discard the other.
    const [device, health] = await Promise.all([
      deviceInfo.get().catch(() => null),
      this.runCheck('API health', `${apiBaseUrl}/health`),
    ]);
    // Any status counts as reachable, a 401 or 500 included; only a null status reads as
    // unreachable.
    return new DiagnosticsSnapshot(
      packageInfo,
      apiBaseUrl,
      'production',
      user ? 'logged in' : 'logged out',
      user ? `id=${shortUserId(user.id)} phone=${maskPhone(user.phone)}` : 'none',
      device ? `${device.platform} ${device.osVersion}` : 'unavailable',
      device?.hostName ? device.hostName : 'unavailable',
      health.statusCode === null ? 'unreachable' : 'reachable',
      ApiClient.lastApiError ?? 'none',
      failedEvents(),
      [health],
    );
  }

  /** A GET without headers, given up after eight seconds; never fails. */
  async runCheck(name: string, url: string): Promise<DiagnosticsCheckResult> {
    const { clock, httpClient } = this.options;
    const started = clock.monotonicMs();
    const elapsed = () => Math.trunc(clock.monotonicMs() - started);
    let statusCode: number | null = null;
    try {
      // Throws on a malformed or relative address before anything is sent; the outer catch then
      // reports it with a null status.
      new URL(url);
      const reply = await httpClient.send({ method: 'GET', url, headers: {}, timeoutMs: DIAGNOSTICS_CHECK_TIMEOUT_MS });
      statusCode = reply.status;
      let summary: string;
      // Decoding has its own try so that an unreadable body still reports the status that came
      // with it.
      try {
        summary = summarizeBody(decodeBody(reply.body, reply.header('content-type')));
      } catch (error) {
        summary = sanitizeDiagnosticsText(errorText(error));
      }
      return { name, statusCode, latencyMs: elapsed(), summary };
    } catch (error) {
      return { name, statusCode, latencyMs: elapsed(), summary: sanitizeDiagnosticsText(errorText(error)) };
    }
  }
}

function summarizeBody(text: string): string {
  if (text === '') return 'empty body';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  // An object shows key names without values: {"success":false,"data":null} gives "json keys:
  // success,data". Other JSON and plain text fall through to the collapsed form below.
  if (isJsonObject(parsed)) {
    return sanitizeDiagnosticsText(`json keys: ${Object.keys(parsed).slice(0, SUMMARY_MAX_KEYS).join(',')}`);
  }
  // Redaction has to come before the cut: cutting first could leave three digits of a one-time
  // code, too few for the four-digit pattern to match.
  const collapsed = sanitizeDiagnosticsText(text.replace(/\s+/g, ' '));
  return collapsed.length > SUMMARY_MAX_CHARS ? collapsed.slice(0, SUMMARY_MAX_CHARS) : collapsed;
}
