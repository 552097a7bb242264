/*
 * Draws the prompt's icon, texts and two buttons, and answers by popping itself off the navigator:
 * the main button pops with a result, Skip pops without one.
 */
import { BidiText, usePickText } from '../l10n';
import { VorlaButton } from '../shared/widgets';
import { PersonIcon } from '../shared/widgets/icons';
import { useNavigator } from './navigation';
import './profile-completion-prompt.css';

/**
 * The value the prompt is popped with when the learner agrees. Skipping passes no value, so
 * whoever opened the prompt must treat a missing result as a refusal.
 */
export type ProfileCompletionChoice = 'complete';

/** The sheet that asks a learner without a first name to complete the profile. */
export function ProfileCompletionPrompt() {
  const { pop } = useNavigator();
  const pick = usePickText();
  return (
    <div className="profile-prompt">
      <span className="profile-prompt-icon" aria-hidden="true">
        <PersonIcon size={32} strokeWidth={1.75} />
      </span>
      <BidiText as="h2" className="profile-prompt-title">
        Complete your profile
      </BidiText>
      <BidiText as="p" className="profile-prompt-text">
        Add your name to personalize your learning journey and track your progress better.
      </BidiText>
      <VorlaButton label="Complete Now" style="indigo" fullWidth onPressed={() => pop('complete')} />
      <button type="button" className="profile-prompt-skip" onClick={() => pop()}>
        {pick('Skip', 'رد کردن')}
      </button>
    </div>
  );
}
