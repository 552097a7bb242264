/** Where the help centre sends a learner who needs a person: fixed settings of the app. */
export const SUPPORT_CHAT_LINK = 'https://t.me/vorla_support';
export const SUPPORT_MAIL_LINK = 'mailto:support@vorla.app';
