/*
 * Checks the colour given to each transaction status and the fallbacks for the administrator's
 * name and initials.
 */
import { Hue } from './consolePalette';
import { adminInitials, adminName, breakdownColor } from './overviewFigures';

describe('breakdownColor', () => {
  // The last three rows must reach the fallback: 'completed' shows that case matters, and
  // 'constructor' is inherited by plain objects, so a bare index into the table would give a
  // function instead of grey.
  it.each([
    { status: 'COMPLETED', color: Hue.green },
    { status: 'PENDING', color: Hue.amber },
    { status: 'FAILED', color: Hue.red },
    { status: 'PROCESSING', color: Hue.blue },
    { status: 'REFUNDED', color: Hue.grey },
    { status: 'completed', color: Hue.grey },
    { status: 'constructor', color: Hue.grey },
  ])('$status is $color', ({ status, color }) => {
    expect(breakdownColor(status)).toBe(color);
  });
});

describe('the administrator as named in the console', () => {
  // A string of blanks is truthy, so its row fails if the name is tested untrimmed. Three words
  // still give two initials, in capitals.
  it.each([
    { name: 'no name', fullName: undefined, shown: 'Administrator', initials: 'A' },
    { name: 'an empty name', fullName: '', shown: 'Administrator', initials: 'A' },
    { name: 'blanks only', fullName: '   ', shown: 'Administrator', initials: 'A' },
    { name: 'one word', fullName: 'Admin', shown: 'Admin', initials: 'A' },
    {
      name: 'three words',
      fullName: 'awang haji ahmad',
      shown: 'awang haji ahmad',
      initials: 'AH',
    },
  ])('$name shows "$shown" with the initials $initials', ({ fullName, shown, initials }) => {
    expect(adminName(fullName)).toBe(shown);
    expect(adminInitials(fullName)).toBe(initials);
  });
});
