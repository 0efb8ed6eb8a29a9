import { expect, type APIRequestContext } from '@playwright/test';

/**
 * Pays a code the way another device would, straight through the service: initiate with the
 * scanned text, then confirm with the payer's PIN. Resolves with the transaction's id.
 */
export async function payByService(
  request: APIRequestContext,
  payerToken: string,
  qrPayload: string,
  pin = '123456',
): Promise<string> {
  const headers = { Authorization: `Bearer ${payerToken}` };
  const initiated = await request.post('/api/v1/payments/initiate', {
    headers,
    data: { qrPayload, payerPaymentMethod: 'EWALLET' },
  });
  expect(initiated.ok(), await initiated.text()).toBe(true);
  const { transactionId } = ((await initiated.json()) as { data: { transactionId: string } }).data;
  const confirmed = await request.post('/api/v1/payments/confirm', {
    headers,
    data: { transactionId, otp: pin },
  });
  expect(confirmed.ok(), await confirmed.text()).toBe(true);
  return transactionId;
}
