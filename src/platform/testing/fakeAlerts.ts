import { alertButtons } from '../alertQueue';
import type { AlertButton, AlertsModule, ShowAlert } from '../types';

export interface RecordedAlert {
  title: string;
  message?: string;
  /** As shown: a missing or empty list is recorded as the single "OK". */
  buttons: AlertButton[];
  answered: boolean;
}

function describe(alert: RecordedAlert): string {
  return `"${alert.title}" [${alert.buttons.map((button) => button.text).join(', ')}]`;
}

/** Records every alert; a test answers one by pressing a button by its text. */
export function createFakeAlerts() {
  let alerts: RecordedAlert[] = [];

  const openAlerts = () => alerts.filter((alert) => !alert.answered);

  const showAlert: ShowAlert = (title, message, buttons) => {
    alerts.push({
      title,
      message,
      buttons: alertButtons(buttons),
      answered: false,
    });
  };

  return {
    showAlert,

    /** Every alert shown since the last reset, oldest first. */
    get all(): readonly RecordedAlert[] {
      return alerts;
    },

    /** Alerts still waiting for an answer, oldest first. */
    get open(): readonly RecordedAlert[] {
      return openAlerts();
    },

    last(): RecordedAlert | undefined {
      return alerts[alerts.length - 1];
    },

    /**
     * Presses the button of the newest open alert that has it (limited to alerts with
     * `title` when given) and runs its handler. Wrap in `act` when the handler updates a
     * screen. Fails the test when no open alert offers the button.
     */
    press(buttonText: string, title?: string): void {
      const alert = [...alerts]
        .reverse()
        .find(
          (candidate) =>
            !candidate.answered &&
            (title === undefined || candidate.title === title) &&
            candidate.buttons.some((button) => button.text === buttonText),
        );
      if (!alert) {
        const open = openAlerts().map(describe);
        throw new Error(
          `No open alert${title ? ` "${title}"` : ''} has a "${buttonText}" button. Open: ${
            open.length > 0 ? open.join('; ') : 'none'
          }`,
        );
      }
      alert.answered = true;
      alert.buttons.find((button) => button.text === buttonText)?.onPress?.();
    },

    reset(): void {
      alerts = [];
    },
  };
}

export const fakeAlerts = createFakeAlerts();

export const fakeAlertsModule: AlertsModule = {
  showAlert: (title, message, buttons) => fakeAlerts.showAlert(title, message, buttons),
  AlertHost: () => null,
};
