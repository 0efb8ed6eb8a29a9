import { emvCrc } from '@/screens/scan/scannedCode';

function field(tag: string, value: string): string {
  return `${tag}${String(value.length).padStart(2, '0')}${value}`;
}

/**
 * An EMVCo merchant-presented code as the sandbox writes them: static without an amount,
 * dynamic (a checkout code) with one. `damage` spoils the checksum.
 */
export function merchantCodeText({
  name = 'Kedai Kopi Aziz',
  amount,
  damage = false,
}: { name?: string; amount?: string; damage?: boolean } = {}): string {
  const body = [
    field('00', '01'),
    field('01', amount === undefined ? '11' : '12'),
    field('26', field('00', 'bn.zympa.sandbox') + field('01', 'MERCHANT-00001')),
    field('52', '5812'),
    field('53', '096'),
    amount === undefined ? '' : field('54', amount),
    field('58', 'BN'),
    field('59', name),
    field('60', 'Bandar'),
  ].join('');
  const covered = `${body}6304`;
  const crc = emvCrc(covered);
  return `${covered}${damage ? (crc === '0000' ? '0001' : '0000') : crc}`;
}
