import type { ReactElement } from 'react';

export interface BarRequest {
  id: number;
  content: ReactElement;
  durationMs: number;
  /** Duration of the slide in and out. */
  animationMs: number;
  /** A swipe from the end towards the start dismisses the bar. */
  swipeToDismiss: boolean;
}

export interface DialogRequest {
  id: number;
  content: ReactElement;
  dismissible: boolean;
  close: () => void;
}

interface OverlayState {
  bar: BarRequest | null;
  dialogs: readonly DialogRequest[];
}

type Listener = () => void;

/**
 * Message bars and modal dialogs shown over whatever screen is current, so
 * that controllers can show them without a screen at hand. `OverlayHost`
 * renders this state.
 */
class Overlay {
  private state: OverlayState = { bar: null, dialogs: [] };
  private readonly listeners = new Set<Listener>();
  private nextId = 1;

  getState = (): OverlayState => this.state;

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  showBar(
    content: ReactElement,
    durationMs: number,
    options: { animationMs?: number; swipeToDismiss?: boolean } = {},
  ): void {
    this.setState({
      ...this.state,
      bar: {
        id: this.nextId++,
        content,
        durationMs,
        animationMs: options.animationMs ?? 250,
        swipeToDismiss: options.swipeToDismiss ?? false,
      },
    });
  }

  hideBar(id: number): void {
    if (this.state.bar?.id === id) this.setState({ ...this.state, bar: null });
  }

  /** Hides the bar shown, whichever it is. */
  dismissBar(): void {
    if (this.state.bar) this.setState({ ...this.state, bar: null });
  }

  /** Opens a dialog; resolves when it closes. */
  showDialog(content: ReactElement, options: { dismissible?: boolean } = {}): Promise<void> {
    return new Promise((resolve) => {
      const id = this.nextId++;
      const close = () => {
        if (!this.state.dialogs.some((dialog) => dialog.id === id)) return;
        this.setState({ ...this.state, dialogs: this.state.dialogs.filter((dialog) => dialog.id !== id) });
        resolve();
      };
      this.setState({
        ...this.state,
        dialogs: [...this.state.dialogs, { id, content, dismissible: options.dismissible ?? true, close }],
      });
    });
  }

  /** Closes the topmost dialog. */
  closeDialog(): void {
    this.state.dialogs.at(-1)?.close();
  }

  get isDialogOpen(): boolean {
    return this.state.dialogs.length > 0;
  }

  private setState(next: OverlayState): void {
    this.state = next;
    for (const listener of [...this.listeners]) listener();
  }
}

export const overlay = new Overlay();
