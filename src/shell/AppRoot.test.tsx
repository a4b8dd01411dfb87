/*
 * Starts the whole app through main, with onboarding already shown and a version reply that says
 * it is up to date, so that start-up ends on the web view screen. That screen is mocked by a text
 * that names its address and, when pressed, navigates to a second page. The tests then compare the
 * native header settings of the bottom page and the pushed one.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { main } from '../main';
import { createTestPlatform } from '../platform/testing/testPlatform';
import type { NativeStackNavigationProp } from '../platform/ui';
import type { RootStackParamList } from '../shared/routes';

type MockNavigation = NativeStackNavigationProp<RootStackParamList>;

// A web view screen that opens a page over itself when tapped, as a tapped notification does.
jest.mock('../webview/WebViewScreen', () => {
  // Jest lifts this factory above the imports, so it loads its modules itself instead of using the
  // imported names.
  const React = jest.requireActual<typeof import('react')>('react');
  const { Text } = jest.requireActual<typeof import('react-native')>('react-native');
  const { useNavigation } = jest.requireActual<typeof import('../platform/ui')>('../platform/ui');
  return {
    WebViewScreen(props: { url: string }) {
      const navigation = useNavigation<MockNavigation>();
      const open = () =>
        navigation.navigate('WebViewPage', { url: 'https://www.quenvaro.example/offers' });
      return React.createElement(Text, { onPress: open }, `page ${props.url}`);
    },
  };
});

const latestReply = new TextEncoder().encode(
  JSON.stringify({ status: 'success', data: { is_latest: true } }),
);

function startApp() {
  const t = createTestPlatform({
    prefs: { onboarding_was_shown: true },
    // The platform's own name differs from the placeholder the shell is built with.
    packageInfo: { appName: 'Quenvaro Beta' },
    // The slice gives every request its own buffer, exactly as long as the reply.
    fetch: async () => ({ status: 200, arrayBuffer: async () => latestReply.slice().buffer }),
  });
  const App = main(t.platform);
  render(<App />);
  return t;
}

/**
 * A function, since the tree must be searched again after a page is pushed. Headers come in stack
 * order: 0 is the home page, 1 the page above it.
 */
const headers = () =>
  screen.UNSAFE_root.findAll(
    (node: typeof screen.UNSAFE_root) => node.type === 'RNSScreenStackHeaderConfig',
  );

describe('the app shell', () => {
  it('shows the content without a header, titled from the package information placeholder', async () => {
    startApp();
    expect(await screen.findByText('page https://www.quenvaro.example')).toBeTruthy();
    const [home] = headers();
    // AppRoot keeps the first name it reads in state, so the later "Quenvaro Beta" does not show
    // up here.
    expect(home!.props.title).toBe('Quenvaro');
    expect(home!.props.hidden).toBe(true);
  });

  it('pushes a web view page with a header that has a back arrow and no title', async () => {
    startApp();
    fireEvent.press(await screen.findByText('page https://www.quenvaro.example'));
    expect(await screen.findByText('page https://www.quenvaro.example/offers')).toBeTruthy();
    // The content stays below it, as it was.
    expect(
      screen.getByText('page https://www.quenvaro.example', { includeHiddenElements: true }),
    ).toBeTruthy();
    const page = headers()[1]!;
    expect(page.props.title).toBe('');
    // The page options leave this setting out, so undefined has to pass as well as false.
    expect(page.props.hidden).toBeFalsy();
    expect(page.props.hideBackButton).toBeFalsy();
  });
});
