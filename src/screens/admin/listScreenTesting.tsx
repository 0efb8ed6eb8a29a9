import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 915 },
  insets: { top: 24, right: 0, bottom: 0, left: 0 },
};

/** Renders a console screen inside the safe-area frame the app's root layout gives it. */
export function renderInFrame(screenElement: ReactElement) {
  return render(<SafeAreaProvider initialMetrics={metrics}>{screenElement}</SafeAreaProvider>);
}

/** Renders a console screen in its frame and lets the first load's answer land. */
export async function shownInFrame(screenElement: ReactElement) {
  await renderInFrame(screenElement);
  await act(async () => {});
}

/** The filter chip of that name, such as "All (3)". */
export const chip = (name: string) => screen.getByRole('radio', { name });

/** The filter chips shown are exactly these, in this order. */
export function expectChips(names: readonly string[]) {
  expect(screen.getAllByRole('radio').map((radio) => radio.props.accessibilityLabel)).toEqual(
    names,
  );
}
