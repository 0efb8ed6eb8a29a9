/**
 * A fault-injecting proxy between the app in the browser and the run's sandbox, for the
 * payment endpoints. It sits in the browser context's network layer (Playwright routing), so
 * the app keeps its own origin and build while each request is passed on to the sandbox,
 * altered, or answered here.
 */
import type { BrowserContext, Route } from '@playwright/test';

/** What happens to a confirmation. */
export type ConfirmFault =
  /** Passed on untouched. */
  | 'none'
  /** Passed on (the money moves), then the connection is cut before the answer arrives. */
  | 'drop-answer'
  /** Passed on, and the 2xx answer cut off half-way through its body. */
  | 'truncate-answer'
  /** Not passed on: answered 200 with a body that says the payment FAILED, and why. */
  | 'answer-failed'
  /**
   * Passed on (the money moves), then answered 409 "already being processed", as a service
   * does while a second confirmation of the payment is still under way.
   */
  | 'answer-processing'
  /** Passed on only when the test lets it go, so the answer is late. */
  | 'hold';

/** What happens to an initiation. */
export type InitiateFault =
  | 'none'
  | 'drop-amount'
  /** The first answer's `expiresAt` moved to `expiresInMs` from now: a short expiry. */
  | 'expire-soon';

export interface PaymentFaults {
  /** The fault for the first confirmation; later ones pass untouched. */
  confirm?: ConfirmFault;
  initiate?: InitiateFault;
  failureReason?: string;
  /** For 'expire-soon'; 4 s unless given. */
  expiresInMs?: number;
}

export interface PaymentProxy {
  /** Confirmation requests the app sent, in order, as their JSON bodies. */
  readonly confirmations: unknown[];
  /** The Idempotency-Key header of each initiation. */
  readonly initiationKeys: (string | undefined)[];
  /** Resolves once a held confirmation has reached the proxy. */
  held(): Promise<void>;
  /** Lets a held confirmation go on to the sandbox. */
  release(): void;
}

export async function proxyPayments(
  context: BrowserContext,
  faults: PaymentFaults,
): Promise<PaymentProxy> {
  const confirmations: unknown[] = [];
  const initiationKeys: (string | undefined)[] = [];
  let heldArrived!: () => void;
  const arrived = new Promise<void>((resolve) => (heldArrived = resolve));
  let letGo!: () => void;
  const released = new Promise<void>((resolve) => (letGo = resolve));

  await context.route('**/api/v1/payments/initiate', async (route: Route) => {
    initiationKeys.push((await route.request().headerValue('idempotency-key')) ?? undefined);
    // A short expiry is given to the first payment only; an answer's amount is always dropped.
    const asked = faults.initiate ?? 'none';
    const fault = asked === 'expire-soon' && initiationKeys.length > 1 ? 'none' : asked;
    if (fault === 'none') return route.continue();
    const response = await route.fetch();
    const body = (await response.json()) as { data?: Record<string, unknown> };
    if (body.data && fault === 'drop-amount') delete body.data.amount;
    if (body.data && fault === 'expire-soon') {
      body.data.expiresAt = new Date(Date.now() + (faults.expiresInMs ?? 4000)).toISOString();
    }
    await route.fulfill({ response, json: body });
  });

  await context.route('**/api/v1/payments/confirm', async (route: Route) => {
    confirmations.push(route.request().postDataJSON());
    const fault = confirmations.length === 1 ? (faults.confirm ?? 'none') : 'none';
    switch (fault) {
      case 'none':
        return route.continue();
      case 'drop-answer': {
        await route.fetch();
        return route.abort('connectionreset');
      }
      case 'truncate-answer': {
        const response = await route.fetch();
        const text = await response.text();
        return route.fulfill({
          status: response.status(),
          contentType: 'application/json',
          body: text.slice(0, Math.floor(text.length / 2)),
        });
      }
      case 'answer-failed':
        return route.fulfill({
          status: 200,
          json: { data: { status: 'FAILED', failureReason: faults.failureReason ?? 'Declined' } },
        });
      case 'answer-processing': {
        await route.fetch();
        return route.fulfill({
          status: 409,
          json: { error: { message: 'This payment is already being processed' } },
        });
      }
      case 'hold': {
        heldArrived();
        await released;
        return route.continue();
      }
    }
  });

  return {
    confirmations,
    initiationKeys,
    held: () => arrived,
    release: () => letGo(),
  };
}
