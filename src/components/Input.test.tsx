/*
 * Checks the read-only Input box: which text it shows, in which colour, and how an error marks it.
 * The text cases go through fieldText, which reduces the rendered field to its content and colour.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Colors } from '@/theme';

import { Input, type InputProps } from './Input';

/**
 * Trims the content because a field with neither value nor placeholder renders a single space to
 * keep its height; that space is reported here as an empty string.
 */
async function fieldText(props: InputProps) {
  await render(<Input {...props} />);
  const text = screen.getByTestId('input-text');
  return {
    content: String(text.props.children).trim(),
    color: StyleSheet.flatten(text.props.style).color,
  };
}

describe('Input', () => {
  // An empty string counts as no value, so it falls through to the placeholder and the light
  // colour exactly as a missing value does.
  it.each<{ name: string; props: InputProps; content: string; color: string }>([
    {
      name: 'a value in the body colour',
      props: { value: 'Ali', placeholder: 'Name' },
      content: 'Ali',
      color: Colors.text.primary,
    },
    {
      name: 'the placeholder in the light colour when the value is empty',
      props: { value: '', placeholder: 'Name' },
      content: 'Name',
      color: Colors.text.light,
    },
    {
      name: 'an empty box in the light colour with no value and no placeholder',
      props: {},
      content: '',
      color: Colors.text.light,
    },
  ])('shows $name', async ({ props, content, color }) => {
    expect(await fieldText(props)).toEqual({ content, color });
  });

  it('marks an error with a red border and the message under the box', async () => {
    await render(<Input label="Amount" value="5" error="Too low" />);
    expect(screen.getByText('Amount')).toBeOnTheScreen();
    expect(screen.getByText('Too low')).toBeOnTheScreen();
    // The renderer's tree holds host elements only: the box is the text's own parent.
    const box = screen.getByTestId('input-text').parent;
    // The error colour belongs on the inner box, which draws the border, not on the outer
    // container that also holds the label and message.
    expect(StyleSheet.flatten(box?.props.style).borderColor).toBe(Colors.status.error);
  });
});
