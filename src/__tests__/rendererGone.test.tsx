// The web view's renderer dies (a crash, or the system reclaiming memory): the screen must not
// stay blank, must not use the dead web view again, and must not loop when it keeps dying.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWebViewScreen, siteUrl, type ScreenOptions } from '../testing/webViewScreen';

const startAddress = `${siteUrl}?strf=android`;
const bookingPage = `${siteUrl}en/booking?step=2`;

/**
 * An empty async act lets promises that are already pending settle and applies the state changes
 * they cause, without moving the fake clock.
 */
const flush = () => act(async () => undefined);

/** The screen with its first page finished, then at the booking page. */
async function atBookingPage(options: ScreenOptions = {}) {
  // The options are spread after the locale, so a test can override English; the expected texts
  // below rely on the default.
  const context = renderWebViewScreen({ locale: 'en', ...options });
  await flush();
  // The first web view is held in its own variable because `t.webView.current` points to the
  // replacement once this one has died.
  const first = context.t.webView.current;
  act(() => first.loadPage());
  // `void` drops the result of `navigate`, so act receives a plain synchronous callback.
  act(() => void first.navigate(bookingPage));
  act(() => first.loadPage(bookingPage));
  return { ...context, first };
}

/** The texts the screen shows, without the fake web view's own. */
const texts = () =>
  screen
    .queryAllByText(/.+/)
    .map((node) => String(node.props.children))
    .filter((text) => !text.startsWith('web view:'));

/**
 * Title, message and button in the order in which they are rendered; `toEqual` checks the order as
 * well.
 */
const errorPanel = ['Loading error', 'An unknown error occurred', 'Retry'];

// The fake clock has to be in place before the screen is rendered, so that the timers it starts
// can be moved by `advanceTimersByTime`.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('a web view whose renderer died', () => {
  it.each([
    ['crashed', true],
    ['was killed for memory', false],
  ])('that %s is replaced by a new one at the page it showed', async (_, didCrash) => {
    const { t, first } = await atBookingPage();
    // Counts taken just before the death. Comparing them again at the end shows that neither a
    // script nor a reload reached the dead web view.
    const calls = { injected: first.injected.length, reloads: first.reloads };
    act(() => first.renderProcessGone(didCrash, bookingPage));

    const second = t.webView.current;
    expect(second).not.toBe(first);
    expect(first.mounted).toBe(false);
    expect(second.props.sourceUrl).toBe(bookingPage);
    // The new page loads under the overlay, and shows once it has finished.
    expect(second.props.touchesBlocked).toBe(true);
    // The overlay reads 100% until the new page reports progress of its own, here 30.
    expect(texts()).toEqual(['100%']);
    act(() => second.loadStart(bookingPage));
    act(() => second.progress(30));
    expect(texts()).toEqual(['30%']);
    act(() => second.loadEnd(bookingPage));
    expect(texts()).toEqual([]);
    expect(second.props.touchesBlocked).toBe(false);
    expect(second.injected).toHaveLength(2);
    // A long pause reloads the new web view, never the dead one.
    act(() => t.lifecycle.emit('paused'));
    act(() => jest.advanceTimersByTime(60_000));
    act(() => t.lifecycle.emit('resumed'));
    expect(second.reloads).toBe(1);
    // The dead object still exists in the test, so a call through a stale reference would show up
    // as a higher count here.
    expect({ injected: first.injected.length, reloads: first.reloads }).toEqual(calls);
  });

  it.each([
    ['no page', null],
    ['a page on another host', 'https://ads.example/landing'],
    ['a script address', 'javascript:alert(document.cookie)'],
  ])('reopens the start address when it reports %s', async (_, reported) => {
    const { t, first } = await atBookingPage();
    act(() => first.renderProcessGone(true, reported));
    // The booking page was on screen just before, yet it is not used as the fallback: only the
    // reported address counts, and an unusable one leads to the start address.
    expect(t.webView.current.props.sourceUrl).toBe(startAddress);
  });

  it('shows the time-out panel when the new web view never answers', async () => {
    const { t, first } = await atBookingPage();
    act(() => first.renderProcessGone());
    // The new web view reports no load start, so the wait runs from the replacement itself. One
    // millisecond short of 30,000 the overlay is still up, and the next one brings the panel.
    act(() => jest.advanceTimersByTime(29_999));
    expect(texts()).toEqual(['100%']);
    act(() => jest.advanceTimersByTime(1));
    expect(texts()).toEqual(['Loading error', 'Response timeout exceeded', 'Retry']);
    // This panel leaves the web view mounted, unlike the one after a repeated death, which removes
    // it.
    expect(t.webView.current.mounted).toBe(true);
  });

  it('shows the error panel when it dies again within a minute, and Retry opens the page anew', async () => {
    const { t, first } = await atBookingPage();
    act(() => first.renderProcessGone(true, bookingPage));
    const second = t.webView.current;
    act(() => second.loadPage(bookingPage));
    // Only this call moves the clock between the two deaths, so they are 59,000 ms apart, inside
    // the minute.
    act(() => jest.advanceTimersByTime(59_000));
    act(() => second.renderProcessGone(true, bookingPage));

    expect(texts()).toEqual(errorPanel);
    expect(screen.queryByTestId('webview')).toBeNull();
    // The second death makes no replacement, which is what ends a crash loop; a third web view
    // comes only from Retry.
    expect(t.webView.all).toHaveLength(2);

    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    const third = t.webView.current;
    expect(t.webView.all).toHaveLength(3);
    // The page reported at the second death outlives the web view, so Retry returns to the booking
    // page and not to the start address.
    expect(third.props.sourceUrl).toBe(bookingPage);
    expect(texts()).toEqual(['100%']);
    act(() => third.loadPage(bookingPage));
    expect(texts()).toEqual([]);
  });

  it('gives a new web view again, without the panel, when the next death is a minute later', async () => {
    const { t, first } = await atBookingPage();
    act(() => first.renderProcessGone());
    const second = t.webView.current;
    act(() => second.loadPage());
    // The boundary itself: a gap of exactly 60,000 ms already counts as a separate death, while
    // 59,000 ms in the test above does not.
    act(() => jest.advanceTimersByTime(60_000));
    act(() => second.renderProcessGone());
    expect(t.webView.all).toHaveLength(3);
    expect(texts()).toEqual(['100%']);
  });

  it('shows the panel even after a page had finished, in Russian too', async () => {
    const { t } = renderWebViewScreen({ locale: 'ru' });
    await flush();
    act(() => t.webView.current.loadPage());
    act(() => t.webView.current.renderProcessGone());
    // A page that finishes between the deaths does not clear the first one. The clock has not
    // moved, so the second still falls within the minute.
    act(() => t.webView.current.loadPage());
    act(() => t.webView.current.renderProcessGone());
    expect(texts()).toEqual([
      'Ошибка загрузки',
      'Произошла неизвестная ошибка',
      'Повторить ошибку',
    ]);
  });

  it('reopens the page on the return from a long pause while the panel shows', async () => {
    const { t, first } = await atBookingPage();
    act(() => first.renderProcessGone());
    // Two deaths with no time between them: the panel shows and no web view is mounted, so the
    // resume below has nothing to reload and must make a third.
    act(() => t.webView.current.renderProcessGone());
    act(() => t.lifecycle.emit('paused'));
    act(() => jest.advanceTimersByTime(60_000));
    act(() => t.lifecycle.emit('resumed'));
    expect(t.webView.all).toHaveLength(3);
    expect(t.webView.current.mounted).toBe(true);
    expect(texts()).toEqual(['100%']);
  });

  it('is ignored once the screen is gone', async () => {
    const { t, first, unmount } = await atBookingPage();
    unmount();
    act(() => first.renderProcessGone());
    // Still only the first web view: a death reported after unmounting creates no replacement.
    expect(t.webView.all).toHaveLength(1);
  });
});
