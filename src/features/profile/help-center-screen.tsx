/*
 * Shows a fixed list of questions that unfold on tap, followed by two buttons that leave the app
 * for support. Each question keeps its own open state, so nothing is shared between them. The
 * buttons go through one launcher function, which asks the device first and turns failures into a
 * debug log line, so a press that cannot be served leaves the page as it was.
 */
import { useState } from 'react';
import { AppColors, cssColor } from '../../theme/colors';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { VorlaButton } from '../../shared/widgets';
import { ChevronDownIcon, ChevronUpIcon, MailIcon, SendIcon } from '../../shared/widgets/icons';
import { BidiText } from '../../l10n';
import { ProfilePage } from './profile-page-parts';
import { SUPPORT_CHAT_LINK, SUPPORT_MAIL_LINK } from './support-links';
import styles from './help-center-screen.module.css';

/**
 * The array order is the order on screen. Each question also serves as the React key of its row,
 * so two entries must not have the same question text.
 */
export const FAQ_ITEMS: readonly { question: string; answer: string }[] = [
  {
    question: 'How does Vorla help me learn English?',
    answer:
      'Vorla uses immersive content like stories, news, and books combined with spaced repetition vocabulary training and AI-powered explanations to help you master English naturally.',
  },
  {
    question: 'Can I use Vorla offline?',
    answer:
      'Yes! Vorla is designed with an offline-first architecture. You can read your downloaded books and practice your vocabulary even without an internet connection. Your progress will sync once you are back online.',
  },
  {
    question: 'What are CEFR levels?',
    answer:
      'CEFR (Common European Framework of Reference for Languages) is an international standard for describing language ability. It ranges from A1 (beginner) to C2 (proficient). Vorla personalizes your content based on your current level.',
  },
  {
    question: 'How do I earn Mastery in a word?',
    answer:
      'Mastery is earned by correctly recalling the word during spaced repetition quizzes over several days. The more consistently you get it right, the higher your mastery score.',
  },
  {
    question: 'Is my progress saved across devices?',
    answer:
      'Yes, as long as you are logged in with your phone number, your progress is automatically synced to our secure cloud and will be available on any device you use.',
  },
  {
    question: 'How can I contact a real person for support?',
    answer: 'You can reach us via Telegram or Email using the buttons below. Our team typically responds within 24 hours.',
  },
];

/** Opens a support link when the device says it can; otherwise nothing happens. */
async function launchUrl(link: string): Promise<void> {
  // Read at each press and not when the module loads, so the launcher is the one belonging to the
  // platform the locator holds at that moment.
  const { linkLauncher, logger } = locator.platform;
  // A link that does not parse as an absolute URL ends here, without reaching the launcher or the
  // log.
  if (!URL.canParse(link)) return;
  try {
    // Both calls are awaited inside the try, so a rejection from the check or from the opening
    // lands in the catch below.
    if (await linkLauncher.canOpen(link)) await linkLauncher.open(link);
  } catch (error) {
    // The error stops here because the buttons discard the promise with void; if it were thrown
    // on, it would become an unhandled rejection. The user sees no message.
    logger.debug(`HelpCenterScreen: Could not open ${link}: ${errorText(error)}`);
  }
}

/**
 * The whole page is static apart from the rows: it loads nothing, and its questions and links are
 * constants.
 */
export function HelpCenterScreen() {
  return (
    <ProfilePage title="Help Center">
      <h2 className={styles.headline}>
        <BidiText>How can we help?</BidiText>
      </h2>
      <p className={styles.intro}>
        <BidiText>Find answers to common questions or reach out to our support team.</BidiText>
      </p>
      <h3 className={styles.sectionTitle}>
        <BidiText>FAQ</BidiText>
      </h3>
      <div className={styles.faqs}>
        {FAQ_ITEMS.map((item) => (
          <FaqItem key={item.question} question={item.question} answer={item.answer} />
        ))}
      </div>
      <h3 className={styles.sectionTitle}>
        <BidiText>Still need help?</BidiText>
      </h3>
      <div className={styles.actions}>
        <VorlaButton label="Chat on Telegram" icon={SendIcon} style="indigo" fullWidth onPressed={() => void launchUrl(SUPPORT_CHAT_LINK)} />
        <VorlaButton label="Email Support" icon={MailIcon} style="primary" fullWidth onPressed={() => void launchUrl(SUPPORT_MAIL_LINK)} />
      </div>
    </ProfilePage>
  );
}

/**
 * Several answers can be open at once, since opening one row does not tell the others. Leaving the
 * page drops the state, so the rows start closed next time.
 */
function FaqItem({ question, answer }: { question: string; answer: string }) {
  const [expanded, setExpanded] = useState(false);
  // The variable is capitalised because JSX treats a lower-case tag as an HTML element and not as
  // a component held in a variable.
  const Arrow = expanded ? ChevronUpIcon : ChevronDownIcon;
  return (
    <div className={styles.card}>
      <button type="button" aria-expanded={expanded} onClick={() => setExpanded((open) => !open)} className={styles.question}>
        <span className={styles.questionText}>
          <BidiText>{question}</BidiText>
        </span>
        <Arrow size={20} color={cssColor(AppColors.muted)} aria-hidden className={styles.arrow} />
      </button>
      {expanded && (
        <p className={styles.answer}>
          <BidiText>{answer}</BidiText>
        </p>
      )}
    </div>
  );
}
