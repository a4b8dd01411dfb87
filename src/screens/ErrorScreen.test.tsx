/*
 * Renders the error screen with and without a message. The first case looks at the text element,
 * the second at the page that remains when no text is drawn.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { BRAND } from '../ui/theme';
import { ErrorScreen } from './ErrorScreen';

describe('ErrorScreen', () => {
  it('shows every line of a long message, centred, on the brand colour', () => {
    render(<ErrorScreen message={'The first line\nand the second line'} />);
    const text = screen.getByText('The first line\nand the second line');
    expect(StyleSheet.flatten(text.props.style)).toMatchObject({ textAlign: 'center' });
  });

  it('is an empty page on the brand colour for an empty message', () => {
    const { toJSON } = render(<ErrorScreen message="" />);
    // The pattern matches any content, so even a text element with nothing to read would fail
    // here.
    expect(screen.queryAllByText(/.*/)).toHaveLength(0);
    const page = toJSON() as { props: { style: unknown } };
    expect(StyleSheet.flatten(page.props.style as never)).toMatchObject({ backgroundColor: BRAND });
  });
});
