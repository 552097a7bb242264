import { useEffect, useMemo, useRef, useState } from 'react';
import type { CSSProperties, KeyboardEvent, ReactNode, RefObject } from 'react';
import { useValueNotifier } from '../../core/listenable';
import { afterNextPaint, whenIdle } from '../../core/utils/after-next-paint';
import { BidiText } from '../../l10n/bidi-text';
import { AwaitedContentContext } from '../../shared/hooks/use-offline-first';
import { cssColor } from '../../theme/colors';
import { NavigationScopeContext } from './navigation-context';
import type { DialogLayer, Layer, LayerContent, NavigationController, SheetLayer } from './navigation-controller';
import { useSheetDrag } from './sheet-drag';

/**
 * What lies over a layer: nothing, a page somewhere above it (opaque and filling the screen),
 * or only sheets and dialogs, through which it is still seen.
 */
export type Cover = 'none' | 'page' | 'modal';

/** What lies over each of `layers` (the root first, when it is passed as `null`). */
export function coversOf(layers: readonly (Layer | null)[]): Cover[] {
  let above: Cover = 'none';
  const covers: Cover[] = [];
  for (let i = layers.length - 1; i >= 0; i--) {
    covers[i] = above;
    if (layers[i]?.kind === 'page') above = 'page';
    else if (above === 'none') above = 'modal';
  }
  return covers;
}

interface LayerViewProps {
  layer: Layer;
  controller: NavigationController;
  cover: Cover;
}

export function LayerView({ layer, controller, cover }: LayerViewProps) {
  const scope = useMemo(
    () => ({ controller, layer, navigator: controller.navigatorFor(layer) }),
    [controller, layer],
  );
  const body = (
    <NavigationScopeContext value={scope}>
      <AwaitedContentContext value>
        <LayerBody content={layer.content} />
      </AwaitedContentContext>
    </NavigationScopeContext>
  );
  const close = () => controller.close(layer.id);
  switch (layer.kind) {
    case 'page':
      return (
        <PageFrame label={layer.label} cover={cover}>
          {body}
        </PageFrame>
      );
    case 'sheet':
      return (
        <SheetFrame layer={layer} cover={cover} controller={controller} onDismiss={close}>
          {body}
        </SheetFrame>
      );
    case 'dialog':
      return (
        <DialogFrame layer={layer} cover={cover} onDismiss={close}>
          {body}
        </DialogFrame>
      );
  }
}

function LayerBody({ content }: { content: LayerContent }) {
  return <>{typeof content === 'function' ? content() : content}</>;
}

const FOCUSABLE =
  '[autofocus], button:not([disabled]), [href], input:not([disabled]), select:not([disabled]), textarea:not([disabled]), [tabindex]:not([tabindex="-1"])';

/**
 * Moves focus into a new layer and, when it closes, back to what had focus before it opened
 * (unless focus has meanwhile gone somewhere that still exists). For a page both wait for the
 * next frame: focusing makes the browser lay the whole page out at once, before the frame that
 * lays it out again. A dialog or a sheet is small, and takes the focus at once so that Escape
 * reaches it.
 */
function useLayerFocus(ref: RefObject<HTMLElement | null>, { intoFirstControl, afterPaint }: { intoFirstControl: boolean; afterPaint: boolean }): void {
  // Read while rendering: by the time effects run the layer below is already inert.
  const [opener] = useState(() => (document.activeElement instanceof HTMLElement ? document.activeElement : null));
  useEffect(() => {
    const element = ref.current;
    if (!element) return;
    // The element's own document: the focus given back after a frame may come after the page is gone.
    const doc = element.ownerDocument;
    const when = afterPaint ? afterNextPaint : (run: () => void) => (run(), () => undefined);
    const cancel = when(() => {
      // Focus that has moved on meanwhile (to a control of the layer, or into a layer above it) stays.
      const now = doc.activeElement;
      if (now !== null && now !== doc.body && now !== opener) return;
      const target = intoFirstControl ? (element.querySelector<HTMLElement>(FOCUSABLE) ?? element) : element;
      target.focus({ preventScroll: true });
    });
    return () => {
      cancel();
      const active = doc.activeElement;
      if (active !== null && active !== doc.body && !element.contains(active)) return;
      when(() => {
        if (!opener?.isConnected) return;
        const now = doc.activeElement;
        if (now === null || now === doc.body || now === active) opener.focus({ preventScroll: true });
      });
    };
  }, [ref, intoFirstControl, afterPaint, opener]);
}

/** At the latest, after the frame that shows the layer on top. */
const SHUT_WITHIN_MS = 1000;

/**
 * Whether a covered layer is made inert (shut to pointer and keyboard). That waits for the
 * frame that shows the layer on top and then for an idle moment: marking a large page inert
 * restyles and repaints all of it, which would otherwise hold back the first frame after the
 * tap, or the new page's own first content as its reply comes in. The layer on top covers the
 * page and holds the focus meanwhile, and the page is hidden from screen readers at once
 * (`aria-hidden` restyles nothing). Opening is at once.
 */
export function useShut(covered: boolean): boolean {
  const [shut, setShut] = useState(covered);
  if (!covered && shut) setShut(false);
  useEffect(() => {
    if (!covered || shut) return;
    let cancelIdle = () => undefined as void;
    const cancelPaint = afterNextPaint(() => (cancelIdle = whenIdle(() => setShut(true), SHUT_WITHIN_MS)));
    return () => {
      cancelPaint();
      cancelIdle();
    };
  }, [covered, shut]);
  return covered && shut;
}

/**
 * What a layer below another carries. Under a sheet or a dialog it is shut once idle. Under a
 * page it is not: once the page has come in, the layer is not drawn at all, which also keeps
 * it from pointer and keyboard, and marking it inert (then lifting that again when the page
 * closes) would restyle all of it twice, the second time in the frame of the back tap.
 */
export function useCoverProps(cover: Cover) {
  const shut = useShut(cover === 'modal');
  return { inert: shut, 'aria-hidden': cover === 'none' ? undefined : true };
}

/**
 * Whether a page's entrance has run, so that it now hides all of what lies under it: from
 * then on the layers below are no longer drawn (see the style sheet). Where motion is reduced
 * it has no entrance.
 */
function useEntered(ref: RefObject<HTMLElement | null>): boolean {
  const [entered, setEntered] = useState(() => typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches);
  useEffect(() => {
    const element = ref.current;
    if (!element || entered) return;
    // Its own entrance only: the page's content runs animations of its own.
    const done = (event: AnimationEvent) => event.target === element && setEntered(true);
    element.addEventListener('animationend', done);
    element.addEventListener('animationcancel', done);
    return () => {
      element.removeEventListener('animationend', done);
      element.removeEventListener('animationcancel', done);
    };
  }, [ref, entered]);
  return entered;
}

function PageFrame({ label, cover, children }: { label: string | undefined; cover: Cover; children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);
  useLayerFocus(ref, { intoFirstControl: false, afterPaint: true });
  const entered = useEntered(ref);
  return (
    <div
      ref={ref}
      className="nav-layer nav-page"
      role="region"
      aria-label={label}
      tabIndex={-1}
      data-entered={entered ? '' : undefined}
      {...useCoverProps(cover)}
    >
      {children}
    </div>
  );
}

function onEscape(enabled: boolean, dismiss: () => void) {
  return (event: KeyboardEvent) => {
    if (event.key !== 'Escape' || !enabled) return;
    event.stopPropagation();
    dismiss();
  };
}

interface DialogFrameProps {
  layer: DialogLayer;
  cover: Cover;
  onDismiss: () => void;
  children: ReactNode;
}

function DialogFrame({ layer, cover, onDismiss, children }: DialogFrameProps) {
  const ref = useRef<HTMLDivElement>(null);
  useLayerFocus(ref, { intoFirstControl: true, afterPaint: false });
  return (
    <div className="nav-layer nav-modal nav-modal-dialog" {...useCoverProps(cover)}>
      <div
        className="nav-scrim"
        data-testid="nav-scrim"
        aria-hidden="true"
        onClick={layer.barrierDismissible ? onDismiss : undefined}
      />
      <div
        ref={ref}
        className="nav-dialog"
        role={layer.role}
        aria-modal="true"
        aria-label={layer.label}
        tabIndex={-1}
        onKeyDown={onEscape(layer.barrierDismissible, onDismiss)}
      >
        {children}
      </div>
    </div>
  );
}

interface SheetFrameProps {
  layer: SheetLayer;
  cover: Cover;
  controller: NavigationController;
  onDismiss: () => void;
  children: ReactNode;
}

function SheetFrame({ layer, cover, controller, onDismiss, children }: SheetFrameProps) {
  const sheetRef = useRef<HTMLDivElement>(null);
  const bodyRef = useRef<HTMLDivElement>(null);
  useLayerFocus(sheetRef, { intoFirstControl: false, afterPaint: false });
  const drag = useSheetDrag(sheetRef, bodyRef, layer.enableDrag, controller.clock, onDismiss);
  return (
    <div className="nav-layer nav-modal nav-modal-sheet" {...useCoverProps(cover)}>
      <div
        className="nav-scrim"
        data-testid="nav-scrim"
        aria-hidden="true"
        onClick={layer.isDismissible ? onDismiss : undefined}
      />
      <div
        ref={sheetRef}
        className="nav-sheet"
        data-draggable={layer.enableDrag ? 'true' : undefined}
        role="dialog"
        aria-modal="true"
        aria-label={layer.label}
        tabIndex={-1}
        onKeyDown={onEscape(layer.isDismissible, onDismiss)}
        {...drag}
      >
        {layer.enableDrag && <div className="nav-sheet-handle" aria-hidden="true" />}
        <div ref={bodyRef} className="nav-sheet-body">
          {children}
        </div>
      </div>
    </div>
  );
}

export function SnackBarView({ controller }: { controller: NavigationController }) {
  const entry = useValueNotifier(controller.snackBar);
  useValueNotifier(controller.layers);
  useValueNotifier(controller.bottomDocks);
  const region = { '--nav-snackbar-dock': `${controller.topBottomDock}px` } as CSSProperties;
  const bar =
    entry?.backgroundColor === undefined ? undefined : ({ '--nav-snackbar-background': cssColor(entry.backgroundColor) } as CSSProperties);
  // The live region stays in the page so screen readers announce text put into it. Its texts
  // are English or the backend's, laid out in their own direction whatever the page's.
  return (
    <div className="nav-snackbar-region" role="status" aria-live="polite" style={region}>
      {entry && (
        <div key={entry.id} className="nav-snackbar" style={bar}>
          <BidiText as="p" className="nav-snackbar-text">
            {entry.text}
          </BidiText>
          {entry.action && (
            <button
              type="button"
              dir="auto"
              className="nav-snackbar-action"
              onClick={() => {
                controller.hideSnackBar();
                entry.action?.onPress();
              }}
            >
              {entry.action.label}
            </button>
          )}
        </div>
      )}
    </div>
  );
}
