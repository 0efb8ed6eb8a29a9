/*
 * Checks the avatar colour hash against fixed values and against a second walk done in BigInt,
 * then checks the colours drawn from it. The fixed rows pin known results, while the BigInt rows
 * show that plain-number arithmetic loses no digits on longer keys.
 */
import { AVATAR_PALETTE, avatarHash, getAvatarColor, getAvatarLook } from './avatarColor';

/** The same walk in arbitrary precision, as a yardstick for the plain-number version. */
function exactHash(key: string): bigint {
  let h = 0n;
  for (let i = 0; i < key.length; i++) {
    // The inner wrap matches `h | 0` and the outer one matches the 32-bit result of a number `<<`;
    // a BigInt shift would otherwise keep the overflowed bits.
    const shifted = BigInt.asIntN(32, BigInt.asIntN(32, h) << 5n);
    h = BigInt(key.charCodeAt(i)) + (shifted - h);
  }
  return h;
}

describe('getAvatarColor', () => {
  it.each([
    { name: 'an empty key', key: '', h: 0, index: 0 },
    { name: '"ab"', key: 'ab', h: 3105, index: 1 },
    { name: '"abc"', key: 'abc', h: 96354, index: 2 },
    // Kept in 32 bits this would be 1259673725 and index 5.
    { name: '"abcdefga", which outgrows 32 bits', key: 'abcdefga', h: -3035293571, index: 3 },
  ])('$name gives h = $h and palette entry $index', ({ key, h, index }) => {
    expect(avatarHash(key)).toBe(h);
    expect(getAvatarColor(key)).toBe(AVATAR_PALETTE[index]);
  });

  it.each([
    { name: 'a UUID', key: 'f47ac10b-58cc-4372-a567-0e02b2c3d479' },
    { name: 'another UUID', key: '9b2e4c1a-0d3f-4e8b-a1c2-7f6e5d4c3b2a' },
    { name: 'a long key of high code units', key: '\uffff'.repeat(5000) },
    { name: 'a key with an emoji', key: 'merchant-😀-01' },
  ])('stays exact for $name', ({ key }) => {
    const exact = exactHash(key);
    expect(BigInt(avatarHash(key))).toBe(exact);
    // A BigInt remainder takes the sign of its dividend, so the magnitude comes first: -3035293571
    // gives 3, not -3. The 8n must follow the palette's length.
    const index = Number((exact < 0n ? -exact : exact) % 8n);
    expect(getAvatarColor(key)).toBe(AVATAR_PALETTE[index]);
  });
});

describe('getAvatarLook', () => {
  it.each([
    { key: 'ab', palette: '#10B981', ground: '#10B981', initials: '#1A1A2E' },
    { key: 'abcdefga', palette: '#0984E3', ground: '#0877CD', initials: '#FFFFFF' },
  ])('draws "$key" ($palette) as $initials on $ground', ({ key, palette, ground, initials }) => {
    expect(getAvatarColor(key)).toBe(palette);
    expect(getAvatarLook(key)).toEqual({ ground, initials });
  });
});
