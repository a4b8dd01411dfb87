/*
 * Renders the offline screen with a test platform and a chosen language, then checks its texts,
 * styles and pictures. Texts are found by role or content. The picture row has neither, so the
 * layout test walks the rendered tree with a small search helper instead.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { createTestPlatform } from '../platform/testing/testPlatform';
import { AppState } from '../state/appState';
import { InApp, testSharedObjects } from '../testing/sharedObjects';
import { BRAND, FONT_FAMILY, TEXT } from '../ui/theme';
import { OfflineScreen } from './OfflineScreen';

/** A node of the drawn host tree. */
interface HostNode {
  props: { style?: unknown; accessibilityLabel?: string };
  children: HostNode[];
}

/**
 * Depth first, parent before children, so the outermost match on the first matching branch wins;
 * null when nothing matches.
 */
function findNode(node: HostNode, test: (node: HostNode) => boolean): HostNode | null {
  if (test(node)) return node;
  for (const child of node.children ?? []) {
    // Text content appears among the children as plain strings, which have no props to test.
    if (typeof child !== 'object') continue;
    const found = findNode(child, test);
    if (found !== null) return found;
  }
  return null;
}

function showOfflineScreen(lang: string) {
  const t = createTestPlatform();
  const appState = new AppState();
  // Set before rendering, because the shared localization is made once, from the language the
  // state holds when a screen first asks for it.
  appState.setLang(lang);
  render(
    <InApp t={t} objects={testSharedObjects(t, { appState })}>
      <OfflineScreen />
    </InApp>,
  );
}

describe('OfflineScreen', () => {
  const languages: [string, string, [string, string]][] = [
    [
      'en',
      'There seems to be a network problem.',
      ["Check your device's internet connection", "If you're using a VPN, try disabling it"],
    ],
    [
      'ru',
      'Похоже, проблемы с сетью',
      ['Проверьте подключение к интернету.', 'Если используете VPN, попробуйте отключить его'],
    ],
  ];

  it.each(languages)('in %s: the title and the body in two lines', (lang, title, lines) => {
    showOfflineScreen(lang);
    const heading = screen.getByRole('heading');
    expect(heading).toHaveTextContent(title);
    const body = screen.getByText(lines.join('\n'));
    // Both lines belong to one text element, split only by the newline in the translation; a
    // translation that lost it would fail here.
    expect(String(body.props.children).split('\n')).toEqual(lines);
    expect(body).toHaveStyle({ textAlign: 'center', color: TEXT, fontFamily: FONT_FAMILY });
    expect(heading).toHaveStyle({ fontWeight: '500', color: TEXT, fontFamily: FONT_FAMILY });
    const { fontSize } = StyleSheet.flatten(heading.props.style as StyleProp<TextStyle>);
    // Larger than the body's text.
    expect(fontSize).toBeGreaterThan(
      StyleSheet.flatten(body.props.style as StyleProp<TextStyle>).fontSize ?? 0,
    );
  });

  it('shows the two pictures side by side on the brand colour, and no control', () => {
    showOfflineScreen('ru');
    // Decoration: drawn, but a screen reader passes over it.
    expect(screen.queryByLabelText('network_unavailable')).toBeNull();
    // Queries pass over hidden elements by default, which is why the lookup above finds nothing.
    // This one includes them and proves that the picture is drawn all the same.
    expect(
      screen.getByLabelText('network_unavailable', { includeHiddenElements: true }),
    ).toBeTruthy();
    // Inside the safe-area frame, the page itself.
    const page = (screen.toJSON() as HostNode).children[0]!;
    expect(StyleSheet.flatten(page.props.style)).toMatchObject({ backgroundColor: BRAND });
    // Both pictures in one row, left to right.
    const row = findNode(page, (node) =>
      (node.children ?? []).some((child) => child.props.accessibilityLabel === 'mood_sad'),
    );
    // The row is the direct parent of the pictures. If none was found, the optional access gives
    // undefined and the match fails.
    expect(StyleSheet.flatten(row?.props.style)).toMatchObject({ flexDirection: 'row' });
    // Compares the whole list, so a third child or a swapped order fails too.
    expect(row?.children.map((child) => child.props.accessibilityLabel)).toEqual([
      'network_unavailable',
      'mood_sad',
    ]);
    // The prompt layout draws buttons only when it is given children, and this screen passes none.
    expect(screen.queryAllByRole('button')).toEqual([]);
  });
});
