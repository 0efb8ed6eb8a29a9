import type { AlertButton } from './types';

export interface QueuedAlert {
  id: number;
  title: string;
  message?: string;
  buttons: AlertButton[];
}

type Listener = () => void;

/** The buttons an alert shows: a missing or empty list becomes the single "OK". */
export function alertButtons(buttons?: AlertButton[]): AlertButton[] {
  return buttons && buttons.length > 0 ? [...buttons] : [{ text: 'OK' }];
}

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
      queue = [...queue, { id: nextId++, title, message, buttons: alertButtons(buttons) }];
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
