/**
 * A fault rule. `path` is a glob over the request path without its query (`*` matches any run
 * of characters, slashes included) or a RegExp. Rules are tried in the order they were added;
 * the first that matches applies. A rule that replies (status, drop, brokenEnvelope) keeps the
 * request from reaching its handler; `delayMs` alone only slows the normal reply.
 * Pre-flights (OPTIONS) are matched only by a rule that names the method OPTIONS, so a
 * one-shot rule is spent on the request the app made, not on the browser's pre-flight.
 */
export interface FaultRule {
  path: string | RegExp;
  method?: string;
  status?: number;
  /** Error code and message of a `status` fault. */
  code?: string;
  message?: string;
  /** The envelope's `data` of a `status` fault. */
  data?: unknown;
  /**
   * How a `status` fault's body is shaped: the envelope (default); 'plain', `{message, code}`
   * without the envelope; 'nested', `{message: {code, message}}`.
   */
  form?: 'envelope' | 'plain' | 'nested';
  delayMs?: number;
  /** Destroy the connection without a reply (after `delayMs`, when given). */
  drop?: true;
  /** Answer with a body that is not JSON: truncated JSON (`true`/'truncated') or an HTML page. */
  brokenEnvelope?: true | 'truncated' | 'html';
  /** Apply to the next N matching requests; unlimited when absent. */
  times?: number;
}

/** The JSON form of a rule, as the control endpoint takes it: a RegExp travels as `pathRegex`. */
export type FaultRuleJson = Omit<FaultRule, 'path'> & ({ path: string } | { pathRegex: string });

interface ActiveRule {
  rule: FaultRule;
  pattern: RegExp;
  remaining: number;
}

function globToRegExp(glob: string): RegExp {
  const source = glob
    .split('*')
    .map((part) => part.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${source}$`);
}

export class FaultSwitch {
  #rules: ActiveRule[] = [];

  add(rule: FaultRule): void {
    if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0)) {
      throw new TypeError(`times must be a positive integer, got ${String(rule.times)}`);
    }
    const pattern = typeof rule.path === 'string' ? globToRegExp(rule.path) : rule.path;
    this.#rules.push({ rule, pattern, remaining: rule.times ?? Infinity });
  }

  clear(): void {
    this.#rules = [];
  }

  /** The rules still armed, with how many uses each has left. */
  list(): { rule: FaultRule; remaining: number }[] {
    return this.#rules.map(({ rule, remaining }) => ({ rule, remaining }));
  }

  /** Finds the rule for a request and spends one of its uses. */
  take(method: string, path: string): FaultRule | undefined {
    const upper = method.toUpperCase();
    const index = this.#rules.findIndex(({ rule, pattern }) => {
      const wanted = rule.method?.toUpperCase();
      if (wanted ? wanted !== upper : upper === 'OPTIONS') return false;
      pattern.lastIndex = 0;
      return pattern.test(path);
    });
    const active = this.#rules[index];
    if (!active) return undefined;
    active.remaining -= 1;
    if (active.remaining <= 0) this.#rules.splice(index, 1);
    return active.rule;
  }
}

const ruleKeys = new Set(['path', 'pathRegex', 'method', 'status', 'code', 'message', 'data', 'form', 'delayMs', 'drop', 'brokenEnvelope', 'times']);

/**
 * The refusals the app's error texts are written for, to spread into a rule:
 * `faults.add({ path: '/api/mobile/books', ...REFUSALS.tokenExpired })`.
 */
export const REFUSALS = {
  /** The backend's expired-token refusal ("Session expired"). */
  tokenExpired: { status: 401, code: 'token_expired', message: 'Your session has expired. Please sign in again.' },
  /** A refused token in the envelope ("Session expired"). */
  unauthorized: { status: 401, code: 'unauthorized', message: 'Unauthorized' },
  /** A refused token without the envelope, as some gateways send it. */
  unauthorizedPlain: { status: 401, message: 'Unauthorized', form: 'plain' },
  /** The validation refusal ("We couldn’t process this request."). */
  validation: { status: 422, code: 'validation_failed', message: 'Validation failed: the request has missing or invalid fields.' },
  /** A refusal whose code and message stand inside a "message" object. */
  nestedNotFound: { status: 404, code: 'not_found', message: 'Not found.', form: 'nested' },
} as const satisfies Record<string, Omit<FaultRule, 'path'>>;

/** Reads a rule sent over HTTP; throws a TypeError naming what is wrong. */
export function faultRuleFromJson(value: unknown): FaultRule {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) throw new TypeError('a fault rule must be an object');
  const raw = value as Record<string, unknown>;
  const unknownKey = Object.keys(raw).find((key) => !ruleKeys.has(key));
  if (unknownKey) throw new TypeError(`unknown fault rule key "${unknownKey}"`);
  const { path, pathRegex, ...rest } = raw;
  let pattern: string | RegExp;
  if (typeof path === 'string' && pathRegex === undefined) pattern = path;
  else if (typeof pathRegex === 'string' && path === undefined) pattern = new RegExp(pathRegex);
  else throw new TypeError('a fault rule needs exactly one of "path" (glob) or "pathRegex"');
  const check = (key: string, ok: (v: unknown) => boolean, what: string) => {
    if (rest[key] !== undefined && !ok(rest[key])) throw new TypeError(`"${key}" must be ${what}`);
  };
  const isInt = (v: unknown) => Number.isInteger(v) && (v as number) >= 0;
  check('method', (v) => typeof v === 'string', 'a text');
  check('status', (v) => Number.isInteger(v) && (v as number) >= 100 && (v as number) <= 599, 'an HTTP status');
  check('code', (v) => typeof v === 'string', 'a text');
  check('message', (v) => typeof v === 'string', 'a text');
  check('form', (v) => v === 'envelope' || v === 'plain' || v === 'nested', '"envelope", "plain" or "nested"');
  check('delayMs', isInt, 'a whole number of milliseconds');
  check('drop', (v) => v === true, 'true');
  check('brokenEnvelope', (v) => v === true || v === 'truncated' || v === 'html', 'true, "truncated" or "html"');
  check('times', (v) => isInt(v) && (v as number) > 0, 'a positive whole number');
  return { ...(rest as Omit<FaultRule, 'path'>), path: pattern };
}

/** The JSON form of a rule (the inverse of faultRuleFromJson). */
export function faultRuleToJson(rule: FaultRule): FaultRuleJson {
  const { path, ...rest } = rule;
  return typeof path === 'string' ? { ...rest, path } : { ...rest, pathRegex: path.source };
}
