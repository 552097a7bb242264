import { useContext, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { NavigationScopeContext } from '../../app/navigation/navigation-context';
import { lazyPage, type Navigator } from '../../app/navigation';
import { locator } from '../../core/service-locator';
import type { Clock, Timer } from '../../platform/clock/types';
import { systemClock } from '../../platform/clock/web';
import { insetsStyle, type EdgeInsets } from '../../shared/widgets/internal';
import { DiagnosticsGestureController } from './diagnostics-gesture-controller';
const DiagnosticsScreen = lazyPage(() => import('./diagnostics-screen'), 'DiagnosticsScreen');

export const LONG_PRESS_MS = 500;
/** A finger that wanders further than this is scrolling, not pressing. */
const PRESS_SLOP_PX = 10;

/** Pushes the diagnostics page. */
export function openDiagnosticsScreen(navigator: Navigator): Promise<unknown> {
  return navigator.push(<DiagnosticsScreen />, { label: 'Diagnostics' });
}

export interface DiagnosticsGestureDetectorProps {
  children: ReactNode;
  /** Runs when the gesture is completed; pushes the diagnostics page when not given. */
  onTriggered?: () => void;
  /** Insets around the child that belong to the gesture area. */
  padding?: EdgeInsets;
  /** For tests; the registry's clock otherwise. */
  clock?: Clock;
}

function registryClock(): Clock {
  try {
    return locator.platform.clock;
  } catch {
    return systemClock;
  }
}

/**
 * The hidden way to the diagnostics page: three taps, then a long press, each within four
 * seconds of the previous step, anywhere over the child and its padding.
 */
export function DiagnosticsGestureDetector({ children, onTriggered, padding, clock }: DiagnosticsGestureDetectorProps) {
  const scope = useContext(NavigationScopeContext);
  const [timeSource] = useState(() => clock ?? registryClock());
  const [controller] = useState(() => new DiagnosticsGestureController(() => timeSource.now().getTime()));
  const press = useRef<{ timer: Timer; x: number; y: number } | null>(null);
  const longPressed = useRef(false);

  const trigger = () => {
    if (onTriggered) onTriggered();
    else if (scope) void openDiagnosticsScreen(scope.navigator);
  };
  const endPress = () => {
    press.current?.timer.cancel();
    press.current = null;
  };
  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    endPress();
    longPressed.current = false;
    const timer = timeSource.setTimeout(() => {
      press.current = null;
      longPressed.current = true;
      if (controller.registerLongPress()) trigger();
    }, LONG_PRESS_MS);
    press.current = { timer, x: event.clientX, y: event.clientY };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const start = press.current;
    if (start && Math.hypot(event.clientX - start.x, event.clientY - start.y) > PRESS_SLOP_PX) endPress();
  };
  const onClick = () => {
    // The click that ends a long press is not a tap.
    if (longPressed.current) {
      longPressed.current = false;
      return;
    }
    controller.registerTap();
  };

  return (
    <div
      data-diagnostics-gesture=""
      style={{ ...insetsStyle('padding', padding), touchAction: 'manipulation', userSelect: 'none', WebkitTouchCallout: 'none' }}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={endPress}
      onPointerCancel={endPress}
      onPointerLeave={endPress}
      onClick={onClick}
      onContextMenu={(event) => event.preventDefault()}
    >
      {children}
    </div>
  );
}
