// Placeholder for the home tab until the dashboard page is built.
import { TabPlaceholder } from '../../app/tab-placeholder';

export function HomeScreen(_props: { storageKey: string }) {
  return <TabPlaceholder title="Home" note="Today’s plan, your statistics and notifications will appear here." />;
}
