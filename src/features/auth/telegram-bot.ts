import { isJsonObject } from '../../core/utils/json-utils';

/** Telegram refused to deliver a code; the login and linking pages both say so. */
export const TELEGRAM_DELIVERY_FAILED = {
  en: 'Telegram could not send the verification code. Please open the bot once, make sure it is not blocked, then try again.',
  fa: 'تلگرام نتوانست کد تایید را ارسال کند. لطفا یک بار ربات را باز کنید، مطمئن شوید مسدود نیست و دوباره تلاش کنید.',
} as const;

/** The sign-in bot the linking page sends the learner to. */
export interface TelegramBot {
  /** As received; may carry a leading "@". */
  readonly username: string;
  /** The bot's web address. */
  readonly link: string;
}

const BOT_NAME = /^[A-Za-z0-9_]{1,64}$/;
const TELEGRAM_WEB_HOSTS = new Set(['t.me', 'telegram.me']);
const FALLBACK_USERNAME = 'vorla_auth_bot';

/** Every "@" goes: the name is written with one, the links want none. */
export function botName(username: string): string {
  return username.replaceAll('@', '');
}

export function isWellFormedBotUsername(value: unknown): value is string {
  return typeof value === 'string' && BOT_NAME.test(botName(value));
}

/**
 * A link the launcher may be handed: a web link on Telegram's own host or Telegram's app
 * scheme. Anything else from a reply (another host, a script URL) is never opened.
 */
export function isWellFormedBotLink(value: unknown): value is string {
  if (typeof value !== 'string') return false;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return false;
  }
  if (url.protocol === 'tg:') return true;
  return url.protocol === 'https:' && url.username === '' && url.password === '' && TELEGRAM_WEB_HOSTS.has(url.hostname.toLowerCase());
}

/** The public web address of a bot, opened with the start parameter "auth". */
export function botWebLink(username: string): string {
  return `https://t.me/${encodeURIComponent(botName(username))}?start=auth`;
}

/** Telegram's own app link to the bot, with the start parameter "auth". */
export function telegramAppLink(username: string): string {
  const query = new URLSearchParams({ domain: botName(username), start: 'auth' });
  return `tg://resolve?${query.toString()}`;
}

function configuredDefault(): TelegramBot {
  const env = import.meta.env as Record<string, unknown>;
  const username = isWellFormedBotUsername(env.VITE_TELEGRAM_BOT_USERNAME) ? env.VITE_TELEGRAM_BOT_USERNAME : FALLBACK_USERNAME;
  const link = isWellFormedBotLink(env.VITE_TELEGRAM_BOT_LINK) ? env.VITE_TELEGRAM_BOT_LINK : botWebLink(username);
  return { username, link };
}

/** The build's bot, used whenever the backend names none or a malformed one. */
export const DEFAULT_TELEGRAM_BOT: TelegramBot = Object.freeze(configuredDefault());

/** The bot named in a Telegram error's data; each field falls back on its own. */
export function telegramBotFrom(data: unknown, fallback: TelegramBot = DEFAULT_TELEGRAM_BOT): TelegramBot {
  const object = isJsonObject(data) ? data : {};
  return {
    username: isWellFormedBotUsername(object.botUsername) ? object.botUsername : fallback.username,
    link: isWellFormedBotLink(object.botLink) ? object.botLink : fallback.link,
  };
}
