import type { ReactNode } from 'react';
import { ValueNotifier } from '../../core/listenable';
import type { Clock, Timer } from '../../platform/clock/types';
import type { Argb } from '../../theme/colors';

/** What a layer shows; a function is called when the layer renders, inside its own scope. */
export type LayerContent = ReactNode | (() => ReactNode);

export interface PageOptions {
  /** Accessible name of the page's region. */
  label?: string;
}

export interface SheetOptions {
  /** A tap on the scrim or Escape closes the sheet. The back button always does. */
  isDismissible?: boolean;
  /** Dragging the sheet down closes it. */
  enableDrag?: boolean;
  label?: string;
}

export interface DialogOptions {
  /** A tap outside the dialog or Escape closes it. The back button always does. */
  barrierDismissible?: boolean;
  role?: 'dialog' | 'alertdialog';
  label?: string;
}

export interface SnackBarAction {
  label: string;
  onPress: () => void;
}

export interface SnackBarOptions {
  durationMs?: number;
  action?: SnackBarAction;
  /** The bar's fill, 0xAARRGGBB; the ink colour when absent. */
  backgroundColor?: Argb;
}

export interface SnackBarEntry {
  readonly id: number;
  readonly text: string;
  readonly action: SnackBarAction | undefined;
  readonly backgroundColor: Argb | undefined;
}

/** The key of the root's bottom dock (the tab bar) among the layers' ids, which start at 1. */
export const ROOT_LAYER_ID = 0;

interface LayerBase {
  readonly id: number;
  readonly content: LayerContent;
  readonly label: string | undefined;
  /** Aborted the moment the layer is closed, before React has unmounted it. */
  readonly signal: AbortSignal;
}

export interface PageLayer extends LayerBase {
  readonly kind: 'page';
}

export interface SheetLayer extends LayerBase {
  readonly kind: 'sheet';
  readonly isDismissible: boolean;
  readonly enableDrag: boolean;
}

export interface DialogLayer extends LayerBase {
  readonly kind: 'dialog';
  readonly barrierDismissible: boolean;
  readonly role: 'dialog' | 'alertdialog';
}

export type Layer = PageLayer | SheetLayer | DialogLayer;

/** What `useNavigator()` gives a component: bound to the layer (or root) it is rendered in. */
export interface Navigator {
  /** Shows a full-screen page over everything; resolves with the value given to its `pop`. */
  push<R = unknown>(page: LayerContent, options?: PageOptions): Promise<R | undefined>;
  /**
   * Closes the layer this navigator belongs to, resolving its promise with `result`
   * (even when other layers are over it; those stay). Does nothing at the root.
   */
  pop(result?: unknown): void;
  showModalBottomSheet<R = unknown>(content: LayerContent, options?: SheetOptions): Promise<R | undefined>;
  showDialog<R = unknown>(content: LayerContent, options?: DialogOptions): Promise<R | undefined>;
  /**
   * Shows one snack bar, replacing any shown one. It sits above the shown page's bottom dock
   * (see `useBottomDock`) and goes away when a page is pushed or popped.
   */
  showSnackBar(text: string, options?: SnackBarOptions): void;
  hideSnackBar(): void;
  /** Aborted when this layer closes; at the root it never is. */
  readonly signal: AbortSignal;
}

interface Pending {
  readonly abort: AbortController;
  readonly resolve: (result: unknown) => void;
}

export const DEFAULT_SNACK_BAR_DURATION_MS = 4000;

/** The stack of layers over the root and the snack bar; rendered by `NavigationHost`. */
export class NavigationController {
  readonly layers = new ValueNotifier<readonly Layer[]>([]);
  readonly snackBar = new ValueNotifier<SnackBarEntry | null>(null);
  /** Per layer (the root as `ROOT_LAYER_ID`), how far its bottom dock reaches up from the viewport's bottom edge. */
  readonly bottomDocks = new ValueNotifier<ReadonlyMap<number, number>>(new Map());
  readonly clock: Clock;
  readonly rootSignal = new AbortController().signal;
  private nextId = 1;
  private readonly pending = new Map<number, Pending>();
  private snackBarTimer: Timer | null = null;

  constructor(clock: Clock) {
    this.clock = clock;
  }

  push<R>(content: LayerContent, options: PageOptions = {}): Promise<R | undefined> {
    // A snack bar speaks of the page it was shown on; it must not follow the learner on.
    this.hideSnackBar();
    return this.open<R>((base) => ({ ...base, kind: 'page' }), content, options.label);
  }

  showModalBottomSheet<R>(content: LayerContent, options: SheetOptions = {}): Promise<R | undefined> {
    const { isDismissible = true, enableDrag = true } = options;
    return this.open<R>((base) => ({ ...base, kind: 'sheet', isDismissible, enableDrag }), content, options.label);
  }

  showDialog<R>(content: LayerContent, options: DialogOptions = {}): Promise<R | undefined> {
    const { barrierDismissible = true, role = 'dialog' } = options;
    return this.open<R>((base) => ({ ...base, kind: 'dialog', barrierDismissible, role }), content, options.label);
  }

  /** Closes one layer; false when it was already closed, so a second pop changes nothing. */
  close(id: number, result?: unknown): boolean {
    const entry = this.pending.get(id);
    if (!entry) return false;
    this.pending.delete(id);
    entry.abort.abort();
    const closed = this.layers.value.find((layer) => layer.id === id);
    this.layers.value = this.layers.value.filter((layer) => layer.id !== id);
    this.setBottomDock(id, null);
    if (closed?.kind === 'page') this.hideSnackBar();
    entry.resolve(result);
    return true;
  }

  /** Closes the topmost layer (a back press); false when only the root is left. */
  closeTop(): boolean {
    const top = this.layers.value.at(-1);
    return top ? this.close(top.id) : false;
  }

  closeAll(): void {
    for (const layer of [...this.layers.value].reverse()) this.close(layer.id);
    this.hideSnackBar();
  }

  showSnackBar(text: string, options: SnackBarOptions = {}): void {
    const { durationMs = DEFAULT_SNACK_BAR_DURATION_MS, action, backgroundColor } = options;
    this.snackBarTimer?.cancel();
    const entry: SnackBarEntry = { id: this.nextId++, text, action, backgroundColor };
    this.snackBar.value = entry;
    this.snackBarTimer = this.clock.setTimeout(() => {
      if (this.snackBar.value === entry) this.hideSnackBar();
    }, durationMs);
  }

  hideSnackBar(): void {
    this.snackBarTimer?.cancel();
    this.snackBarTimer = null;
    this.snackBar.value = null;
  }

  /** Records (or with null forgets) the height of a layer's bottom dock. */
  setBottomDock(layerId: number, height: number | null): void {
    const docks = this.bottomDocks.value;
    if ((height === null && !docks.has(layerId)) || docks.get(layerId) === height) return;
    const next = new Map(docks);
    if (height === null) next.delete(layerId);
    else next.set(layerId, height);
    this.bottomDocks.value = next;
  }

  /** The bottom dock of the topmost layer, which is what a snack bar must stay above. */
  get topBottomDock(): number {
    return this.bottomDocks.value.get(this.layers.value.at(-1)?.id ?? ROOT_LAYER_ID) ?? 0;
  }

  navigatorFor(layer: Layer | null): Navigator {
    return {
      push: <R>(page: LayerContent, options?: PageOptions) => this.push<R>(page, options),
      pop: (result?: unknown) => {
        if (layer) this.close(layer.id, result);
      },
      showModalBottomSheet: <R>(content: LayerContent, options?: SheetOptions) =>
        this.showModalBottomSheet<R>(content, options),
      showDialog: <R>(content: LayerContent, options?: DialogOptions) => this.showDialog<R>(content, options),
      showSnackBar: (text: string, options?: SnackBarOptions) => this.showSnackBar(text, options),
      hideSnackBar: () => this.hideSnackBar(),
      signal: layer ? layer.signal : this.rootSignal,
    };
  }

  private open<R>(
    build: (base: LayerBase) => Layer,
    content: LayerContent,
    label: string | undefined,
  ): Promise<R | undefined> {
    const id = this.nextId++;
    const abort = new AbortController();
    return new Promise<R | undefined>((resolve) => {
      this.pending.set(id, { abort, resolve: resolve as (result: unknown) => void });
      this.layers.value = [...this.layers.value, build({ id, content, label, signal: abort.signal })];
    });
  }
}
