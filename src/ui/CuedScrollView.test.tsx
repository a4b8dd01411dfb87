/*
 * Feeds the scroll view hand-made layout, content size and scroll events, because the test
 * renderer measures nothing, and checks the cue that each resulting render shows.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { CuedScrollView, SCROLL_CUE_TEST_ID } from './CuedScrollView';

function showPage() {
  render(
    <CuedScrollView>
      <Text>content</Text>
    </CuedScrollView>,
  );
  // The scroll view has no test id, so it is found by its throttle value; changing that in the
  // component breaks this lookup.
  const scrollView = screen.UNSAFE_getByProps({ scrollEventThrottle: 16 });
  const layout = (height: number) =>
    fireEvent(scrollView, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 360, height } },
    });
  const contentSize = (height: number) => fireEvent(scrollView, 'contentSizeChange', 360, height);
  const scroll = (y: number) =>
    fireEvent.scroll(scrollView, { nativeEvent: { contentOffset: { x: 0, y } } });
  // The cue is aria-hidden, so a plain query would miss it; querying again on each call gives the
  // latest render.
  const cue = () => screen.queryByTestId(SCROLL_CUE_TEST_ID, { includeHiddenElements: true });
  return { layout, contentSize, scroll, cue };
}

describe('CuedScrollView', () => {
  it('shows no cue while the content fits', () => {
    const page = showPage();
    page.layout(728);
    page.contentSize(600);
    expect(page.cue()).toBeNull();
  });

  it('shows a cue while the content is taller, which follows the scrolling and stays hidden from screen readers', () => {
    const page = showPage();
    page.layout(508);
    page.contentSize(1000);
    const cue = page.cue();
    expect(cue).not.toBeNull();
    expect(screen.queryByTestId(SCROLL_CUE_TEST_ID)).toBeNull();
    const top = () => StyleSheet.flatten(page.cue()!.props.style).top as number;
    const atTop = top();
    // 492 is the end of the scroll, 1000 - 508. The track is 508 - 8 = 500 and the thumb 254, so
    // top goes from 4 to 4 + 246 = 250.
    page.scroll(492);
    expect(top()).toBeGreaterThan(atTop);
    // Content that shrinks to fit takes the cue away again.
    page.contentSize(500);
    expect(page.cue()).toBeNull();
  });
});
