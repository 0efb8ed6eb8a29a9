/*
 * Checks how Button turns its variant, size, loading and disabled props into styles, accessibility
 * state and press handling. Each case renders through renderButton, which collects the press mock,
 * the button's flattened style and the gradient's colours, and then asserts on those. The title's
 * style is read separately, because a loading button has no title to read.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text } from 'react-native';

import { BorderRadius, Colors, FontSize, Shadow } from '@/theme';

import { Button, type ButtonProps } from './Button';
import { oneOfType, queryOneOfType } from '@/testing/components';

/**
 * Renders one button and returns what the cases inspect. The style is a snapshot of the unpressed
 * button taken right after rendering. The given props are spread last and so override the
 * defaults; a case that passed its own onPress would leave the returned mock unused.
 */
async function renderButton(props: Partial<ButtonProps> = {}) {
  const onPress = jest.fn();
  await render(<Button title="Pay now" onPress={onPress} {...props} />);
  const button = screen.getByRole('button');
  // The query form allows for no match: flat variants draw no gradient, and gradientColors is then
  // undefined.
  const gradient = queryOneOfType(LinearGradient);
  return {
    onPress,
    button,
    buttonStyle: StyleSheet.flatten(button.props.style),
    gradientColors: gradient?.props.colors,
  };
}

/**
 * Works only while the title is drawn; getByText throws for a loading button, where the spinner
 * takes the title's place.
 */
function titleStyle() {
  return StyleSheet.flatten(screen.getByText('Pay now').props.style);
}

describe('Button', () => {
  it('calls onPress on a tap', async () => {
    const { onPress, button } = await renderButton();
    await userEvent.press(button);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Loading blocks presses like disabled does, but the grey gradient and the missing glow depend
  // on disabled alone, so a loading button must keep its normal look.
  it.each<{ name: string; variant: ButtonProps['variant']; colors: readonly string[] }>([
    { name: 'primary', variant: 'primary', colors: Colors.gradient.primary },
    { name: 'gold', variant: 'gold', colors: Colors.gradient.gold },
  ])(
    'while loading, a $name button keeps its gradient and glow, shows a spinner and ignores taps',
    async ({ variant, colors }) => {
      const { onPress, button, buttonStyle, gradientColors } = await renderButton({
        variant,
        loading: true,
        icon: <Text>icon</Text>,
      });

      expect(gradientColors).toEqual(colors);
      expect(buttonStyle).toMatchObject(Shadow.glow);
      expect(screen.getByTestId('button-spinner').props.color).toBe('#FFF');
      expect(screen.queryByText('Pay now')).toBeNull();
      expect(screen.queryByText('icon')).toBeNull();
      // The title text is gone at this point, so the name can come only from the
      // accessibilityLabel.
      expect(button).toHaveAccessibleName('Pay now');
      expect(button).toBeBusy();
      expect(button).toBeDisabled();

      await userEvent.press(button);
      expect(onPress).not.toHaveBeenCalled();
    },
  );

  // The flat counterpart of the case above: the ground switches to the border colour for disabled
  // only, and the spinner takes the variant's title colour instead of white.
  it('while loading, a flat button keeps its ground and colours', async () => {
    const { buttonStyle } = await renderButton({ variant: 'secondary', loading: true });
    expect(buttonStyle.backgroundColor).toBe(Colors.background);
    expect(screen.getByTestId('button-spinner').props.color).toBe(Colors.primary);
  });

  it('disabled primary turns grey, loses the glow and ignores taps', async () => {
    const { onPress, button, buttonStyle, gradientColors } = await renderButton({ disabled: true });

    expect(gradientColors).toEqual(['#D1D5DB', '#9CA3AF']);
    // Both shadow forms are checked, since elevation draws it on Android and shadowOpacity belongs
    // to the iOS style properties.
    expect(buttonStyle.elevation).toBeUndefined();
    expect(buttonStyle.shadowOpacity).toBeUndefined();
    expect(screen.getByText('Pay now')).toBeOnTheScreen();
    expect(button).toBeDisabled();

    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // Disabling a flat button replaces its ground and nothing else; the border and title colours
  // still come from the variant.
  it('disabled outline sits on the border ground but keeps its accent border and title', async () => {
    const { onPress, button, buttonStyle } = await renderButton({
      variant: 'outline',
      disabled: true,
    });

    expect(buttonStyle).toMatchObject({
      backgroundColor: Colors.border,
      borderWidth: 1.5,
      borderColor: `${Colors.accent}40`,
    });
    expect(titleStyle().color).toBe(Colors.accent);

    await userEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
  });

  // The table is untyped, so it can pass a variant outside ButtonVariant. 'danger' reaches the
  // default branch of flatLook and gets a transparent ground with the primary title colour.
  it.each`
    name           | variant        | ground               | title
    ${'secondary'} | ${'secondary'} | ${Colors.background} | ${Colors.primary}
    ${'ghost'}     | ${'ghost'}     | ${'transparent'}     | ${Colors.accent}
    ${'unknown'}   | ${'danger'}    | ${'transparent'}     | ${Colors.primary}
  `('$name variant: flat, with no gradient, glow or border', async ({ variant, ground, title }) => {
    const { buttonStyle, gradientColors } = await renderButton({ variant });
    expect(gradientColors).toBeUndefined();
    expect(buttonStyle.backgroundColor).toBe(ground);
    expect(buttonStyle.borderWidth).toBeUndefined();
    expect(buttonStyle.elevation).toBeUndefined();
    expect(titleStyle().color).toBe(title);
  });

  // An unknown size such as 'xl' takes the padding and font of lg but the radius of md, while
  // undefined triggers the default parameter and is plain md.
  it.each`
    name             | size         | radius             | fontSize       | paddingVertical
    ${'sm'}          | ${'sm'}      | ${BorderRadius.lg} | ${FontSize.sm} | ${10}
    ${'md'}          | ${'md'}      | ${BorderRadius.lg} | ${FontSize.md} | ${14}
    ${'lg'}          | ${'lg'}      | ${BorderRadius.xl} | ${FontSize.lg} | ${18}
    ${'unknown'}     | ${'xl'}      | ${BorderRadius.lg} | ${FontSize.lg} | ${18}
    ${'the default'} | ${undefined} | ${BorderRadius.lg} | ${FontSize.md} | ${14}
  `('size $name', async ({ size, radius, fontSize, paddingVertical }) => {
    const { buttonStyle } = await renderButton({ size });
    // On a gradient variant the padding sits on the gradient, not on the pressable, and the radius
    // must match on both or their corners would differ.
    const gradientStyle = StyleSheet.flatten(oneOfType(LinearGradient).props.style);
    expect(buttonStyle.borderRadius).toBe(radius);
    expect(gradientStyle).toMatchObject({ borderRadius: radius, paddingVertical });
    expect(titleStyle().fontSize).toBe(fontSize);
  });

  it('fills the width unless told not to, and lets the caller style win', async () => {
    expect((await renderButton()).buttonStyle.width).toBe('100%');
    // The first button is removed so that just one is mounted when the second is rendered.
    await screen.unmount();
    const { buttonStyle } = await renderButton({ fullWidth: false, style: { borderRadius: 3 } });
    expect(buttonStyle.width).toBeUndefined();
    // The caller's style comes last in the style array, so 3 replaces the radius from the md
    // metrics.
    expect(buttonStyle.borderRadius).toBe(3);
  });
});
