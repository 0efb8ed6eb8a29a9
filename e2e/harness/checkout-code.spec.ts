import { expect, test } from '../fixtures';
import { emvChecksum, readEmvFields } from '../support/emvco';

test.describe('checkout code from the sandbox', () => {
  test('is a dynamic EMVCo merchant code for the amount asked for', async ({ checkoutCode }) => {
    const payload = await checkoutCode({ amount: '12.50' });

    expect(payload.startsWith('000201')).toBe(true);
    const fields = readEmvFields(payload);
    // Point of initiation 12: a one-time code, as a checkout shows it.
    expect(fields.get('01')).toBe('12');
    expect(fields.get('54')).toBe('12.50');
    expect(fields.get('53')).toBe('096');
    expect(fields.get('58')).toBe('BN');
    expect(fields.get('63')).toBe(emvChecksum(payload));
    // Additional data, reference label (05): its own for each code, even for the same amount.
    expect(fields.get('62')).toMatch(/^0518CO[0-9A-F]{16}$/);
    expect(await checkoutCode({ amount: '12.50' })).not.toBe(payload);
  });
});
