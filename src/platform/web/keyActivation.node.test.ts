/*
 * Checks which key presses have to be turned into an activation and which must be left alone. Each
 * row pairs a key with a plain description of the focused element, so the decision is tested
 * without a DOM. The rows expecting false for buttons, real links and Enter on a radio guard
 * against one key press acting twice.
 */
import { activatesOn, type KeyTarget } from './keyActivation';

/**
 * With hasHref false, the link row built here passes the Enter test; the row with an address
 * differs in that flag and expects false.
 */
const div = (role: string | null): KeyTarget => ({ role, tagName: 'DIV', hasHref: false });

describe('activatesOn', () => {
  it.each([
    { name: 'Space on a radio', key: ' ', target: div('radio'), acts: true },
    { name: 'Space on a checkbox', key: ' ', target: div('checkbox'), acts: true },
    { name: 'Space on a switch', key: ' ', target: div('switch'), acts: true },
    {
      name: "Space on the navigator's tab link",
      key: ' ',
      target: { role: 'tab', tagName: 'A', hasHref: true },
      acts: true,
    },
    { name: 'Enter on a link without an address', key: 'Enter', target: div('link'), acts: true },
    // Pressed by react-native-web already: a second press would act twice.
    { name: 'Enter on a radio', key: 'Enter', target: div('radio'), acts: false },
    { name: 'Space on a div button', key: ' ', target: div('button'), acts: false },
    // The browser follows a real link and presses a real button itself.
    {
      name: 'Enter on a link with an address',
      key: 'Enter',
      target: { role: 'link', tagName: 'A', hasHref: true },
      acts: false,
    },
    {
      name: 'Enter on the tab link',
      key: 'Enter',
      target: { role: 'tab', tagName: 'A', hasHref: true },
      acts: false,
    },
    {
      name: 'Space in a text field',
      key: ' ',
      target: { role: null, tagName: 'INPUT', hasHref: false },
      acts: false,
    },
    {
      name: 'Space on a native button',
      key: ' ',
      target: { role: 'button', tagName: 'BUTTON', hasHref: false },
      acts: false,
    },
    { name: 'Space on plain text', key: ' ', target: div(null), acts: false },
    { name: 'another key on a radio', key: 'a', target: div('radio'), acts: false },
  ])('$name: $acts', ({ key, target, acts }) => {
    expect(activatesOn(key, target)).toBe(acts);
  });
});
