// Placeholder until the diagnostics page lands: renders its child unchanged.
import type { ReactNode } from 'react';

export function DiagnosticsGestureDetector({ children }: { children: ReactNode }) {
  return <>{children}</>;
}
