// Placeholder for the vocabulary tab until the dashboard page is built.
import { TabPlaceholder } from '../../app/tab-placeholder';

export function VocabDashboardScreen(_props: { storageKey: string }) {
  return <TabPlaceholder title="Vocabulary" note="Your words, reviews and daily missions will appear here." />;
}
