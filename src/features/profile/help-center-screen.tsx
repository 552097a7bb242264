import { useState } from 'react';
import { AppTypography } from '../../theme/app-typography';
import { AppColors, cssColor } from '../../theme/colors';
import { locator } from '../../core/service-locator';
import { errorText } from '../../core/utils/error-text';
import { VorlaButton } from '../../shared/widgets';
import { ChevronDownIcon, ChevronUpIcon, MailIcon, SendIcon } from '../../shared/widgets/icons';
import { bareButton } from '../../shared/widgets/internal';
import { ProfilePage } from './profile-page-parts';
import { SUPPORT_CHAT_LINK, SUPPORT_MAIL_LINK } from './support-links';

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
  const { linkLauncher, logger } = locator.platform;
  if (!URL.canParse(link)) return;
  try {
    if (await linkLauncher.canOpen(link)) await linkLauncher.open(link);
  } catch (error) {
    logger.debug(`HelpCenterScreen: Could not open ${link}: ${errorText(error)}`);
  }
}

const sectionTitle = { ...AppTypography.h3, color: cssColor(AppColors.ink), margin: '32px 0 12px' };

export function HelpCenterScreen() {
  return (
    <ProfilePage title="Help Center">
      <h2 style={{ ...AppTypography.display, fontSize: 32, margin: 0, color: cssColor(AppColors.ink) }}>How can we help?</h2>
      <p style={{ ...AppTypography.body, margin: '8px 0 0', color: cssColor(AppColors.secondary) }}>
        Find answers to common questions or reach out to our support team.
      </p>
      <h3 style={sectionTitle}>FAQ</h3>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {FAQ_ITEMS.map((item) => (
          <FaqItem key={item.question} question={item.question} answer={item.answer} />
        ))}
      </div>
      <h3 style={sectionTitle}>Still need help?</h3>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 12, paddingBlockEnd: 8 }}>
        <VorlaButton label="Chat on Telegram" icon={SendIcon} style="indigo" fullWidth onPressed={() => void launchUrl(SUPPORT_CHAT_LINK)} />
        <VorlaButton label="Email Support" icon={MailIcon} style="primary" fullWidth onPressed={() => void launchUrl(SUPPORT_MAIL_LINK)} />
      </div>
    </ProfilePage>
  );
}

function FaqItem({ question, answer }: { question: string; answer: string }) {
  const [expanded, setExpanded] = useState(false);
  const Arrow = expanded ? ChevronUpIcon : ChevronDownIcon;
  return (
    <div
      style={{
        background: cssColor(AppColors.white),
        borderRadius: 16,
        border: `1px solid ${cssColor(AppColors.hairline)}`,
      }}
    >
      <button
        type="button"
        aria-expanded={expanded}
        onClick={() => setExpanded((open) => !open)}
        style={{ ...bareButton, display: 'flex', alignItems: 'center', gap: 12, width: '100%', padding: 16 }}
      >
        <span style={{ flex: 1, fontSize: 15, fontWeight: 700, color: cssColor(AppColors.ink) }}>{question}</span>
        <Arrow size={20} color={cssColor(AppColors.muted)} aria-hidden style={{ flexShrink: 0 }} />
      </button>
      {expanded && (
        <p style={{ ...AppTypography.body, fontSize: 14, margin: 0, padding: '0 16px 16px', color: cssColor(AppColors.secondary) }}>
          {answer}
        </p>
      )}
    </div>
  );
}
