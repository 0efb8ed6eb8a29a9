/**
 * Every icon the app draws stands next to a text or inside a control that carries its own
 * name, so an icon is hidden from screen readers unless its caller says otherwise. On the web
 * an icon is a text of one private-use character, which a screen reader would read out as
 * noise; react-native-web honours only aria-hidden, Android the other two.
 */
export const DECORATIVE_ICON = {
  'aria-hidden': true,
  accessibilityElementsHidden: true,
  importantForAccessibility: 'no-hide-descendants',
} as const;

/**
 * Makes the hidden props the set's defaults; an icon given its own props keeps them. Both
 * sets are class components, whose defaultProps React still applies.
 */
export function decorative<Icon extends object>(icon: Icon): Icon {
  const component = icon as { defaultProps?: object };
  component.defaultProps = { ...component.defaultProps, ...DECORATIVE_ICON };
  return icon;
}
