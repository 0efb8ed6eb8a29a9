import type { AlertButton } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = () => void;

const DEFAULT_BUTTONS: AlertButton[] = [{ text: 'OK' }];

/**
 * Alerts waiting for the in-app dialog, shown one at a time in the order they were raised
 * (the way the platform stacks its own dialogs, minus the overlap).
 */
export function createAlertQueue() {
  let queue: QueuedAlert[] = [];
  let nextId = 1;
  const listeners = new Set<Listener>();

  const notify = () => listeners.forEach((listener) => listener());

  return {
    enqueue(title: string, message?: string, buttons?: AlertButton[]): void {
      const list = buttons && buttons.length > 0 ? [...buttons] : DEFAULT_BUTTONS;
      queue = [...queue, { id: nextId++, title, message, buttons: list }];
      notify();
    },

    current(): QueuedAlert | null {
      return queue[0] ?? null;
    },

    /**
     * Closes the alert, then runs the button's handler, so a handler that raises another
     * alert queues it behind the ones already waiting. A second press on an alert that is
     * already closed (a double tap) does nothing.
     */
    press(alertId: number, button: AlertButton): void {
      if (queue[0]?.id !== alertId) return;
      queue = queue.slice(1);
      notify();
      button.onPress?.();
    },

    subscribe(listener: Listener): () => void {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },

    clear(): void {
      queue = [];
      notify();
    },
  };
}

export type AlertQueue = ReturnType<typeof createAlertQueue>;

/** The queue behind the app's `AlertHost`. */
export const alertQueue = createAlertQueue();
