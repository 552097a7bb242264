import { useEffect, useMemo, useState } from 'react';
import type { ReactNode } from 'react';
import { useValueNotifier } from '../../core/listenable';
import type { BackButton } from '../../platform/back-button/types';
import type { Clock } from '../../platform/clock/types';
import { systemClock } from '../../platform/clock/web';
import { coversOf, LayerView, SnackBarView, useCoverProps } from './layers';
import { NavigationScopeContext } from './navigation-context';
import { NavigationController } from './navigation-controller';
import './navigation.css';

export interface NavigationHostProps {
  /** Back presses close the topmost layer; with none left they leave the app. */
  backButton: BackButton;
  /** Times snack bars and sheet flicks; read once, when the host mounts. */
  clock?: Clock;
  /** The root (the tab shell); it stays mounted under every layer. */
  children: ReactNode;
}

/** Renders the root with pages, sheets and dialogs stacked over it, and the snack bar. */
export function NavigationHost({ backButton, clock = systemClock, children }: NavigationHostProps) {
  const [controller] = useState(() => new NavigationController(clock));
  const layers = useValueNotifier(controller.layers);
  const rootScope = useMemo(() => ({ controller, layer: null, navigator: controller.navigatorFor(null) }), [controller]);

  useEffect(() => {
    // Told synchronously on every change, so history never lags a push or a pop.
    const syncDepth = () => backButton.setDepth(controller.layers.value.length);
    controller.layers.addListener(syncDepth);
    syncDepth();
    const removeHandler = backButton.addListener(() => {
      if (!controller.closeTop()) backButton.exitApp();
    });
    return () => {
      removeHandler();
      controller.layers.removeListener(syncDepth);
      backButton.setDepth(0);
    };
  }, [backButton, controller]);

  // Whoever waits on a layer hears of it when the host goes away.
  useEffect(() => () => controller.closeAll(), [controller]);

  const [rootCover, ...layerCovers] = coversOf([null, ...layers]);
  const rootProps = useCoverProps(rootCover!);
  return (
    <div className="nav-host">
      <div className="nav-root" {...rootProps}>
        <NavigationScopeContext value={rootScope}>{children}</NavigationScopeContext>
      </div>
      {layers.map((layer, index) => (
        <LayerView key={layer.id} layer={layer} controller={controller} cover={layerCovers[index]!} />
      ))}
      <SnackBarView controller={controller} />
    </div>
  );
}
