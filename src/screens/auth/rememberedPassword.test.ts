import { REMEMBERED_STAND_IN, typedOverStandIn } from './rememberedPassword';

const standIn = REMEMBERED_STAND_IN;

describe('typedOverStandIn', () => {
  // In the middle case three bullets match from the start and five from the end, so only the "k"
  // between them is left.
  it.each([
    { name: 'a character typed at the end', text: `${standIn}a`, typed: 'a' },
    { name: 'a character typed at the start', text: `x${standIn}`, typed: 'x' },
    {
      name: 'a character typed in the middle',
      text: `${standIn.slice(0, 3)}k${standIn.slice(3)}`,
      typed: 'k',
    },
    { name: 'a password pasted over all of it', text: 'Mine#2027', typed: 'Mine#2027' },
    { name: 'a paste over part of it', text: `${standIn.slice(0, 2)}Mine`, typed: 'Mine' },
    { name: 'one character deleted', text: standIn.slice(1), typed: '' },
    { name: 'everything deleted', text: '', typed: '' },
  ])('$name keeps only what was typed', ({ text, typed }) => {
    expect(typedOverStandIn(text)).toBe(typed);
  });
});
