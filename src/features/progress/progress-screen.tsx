// Placeholder for the progress tab until the statistics page is built.
import { TabPlaceholder } from '../../app/tab-placeholder';

export function ProgressScreen(_props: { storageKey: string }) {
  return <TabPlaceholder title="Progress" note="Your streaks, level and weekly statistics will appear here." />;
}
