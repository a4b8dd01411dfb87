// Measures the drawn screen in the page: every text and control against the boxes around it,
// the system bars and the screen's edges, and the colours behind it.
import { SCROLL_CUE_TEST_ID } from '../../ui/CuedScrollView';
import { APP_TEST_ID } from '../GalleryApp';
import {
  GRAPHICS_CONTRAST,
  MIN_TARGET_SIZE,
  canBeBroughtIntoView,
  contrastRatio,
  flatten,
  over,
  parseColor,
  requiredTextContrast,
  type PageFindings,
  type Rgba,
  type ScrollArea,
  type Span,
} from '../rules';
import { NAVIGATION_BAR_HEIGHT, STATUS_BAR_HEIGHT } from '../SystemBars';

/**
 * Tolerance in CSS pixels for comparing edges and sizes. The browser rounds scroll and client
 * sizes to whole numbers while box edges may be fractional, so an exact comparison would report
 * differences nobody can see.
 */
const SLACK = 1;

function label(element: Element): string {
  const text = (element.textContent ?? '').replace(/\s+/g, ' ').trim();
  return text.length > 40 ? `"${text.slice(0, 40)}…"` : `"${text}"`;
}

/**
 * Opacity is not inherited in computed style: a child of a fully transparent box still reports 1.
 * The walk therefore checks each ancestor up to the document's root element.
 */
function isShown(element: Element): boolean {
  const rect = element.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0) return false;
  for (let node: Element | null = element; node; node = node.parentElement) {
    const style = getComputedStyle(node);
    if (style.display === 'none' || style.visibility === 'hidden' || style.opacity === '0') {
      return false;
    }
  }
  return true;
}

/**
 * Tells only that the style lets the box scroll, not that there is anything to scroll; `overflows`
 * answers that.
 */
function scrollsVertically(element: Element): boolean {
  const overflow = getComputedStyle(element).overflowY;
  return overflow === 'auto' || overflow === 'scroll';
}

function scrollsHorizontally(element: Element): boolean {
  const overflow = getComputedStyle(element).overflowX;
  return overflow === 'auto' || overflow === 'scroll';
}

function overflows(element: Element): boolean {
  return element.scrollHeight > element.clientHeight + SLACK;
}

function covers(outer: DOMRect, inner: DOMRect): boolean {
  return (
    outer.left <= inner.left + SLACK &&
    outer.right >= inner.right - SLACK &&
    outer.top <= inner.top + SLACK &&
    outer.bottom >= inner.bottom - SLACK
  );
}

/** The backgrounds `node` and what it holds paint over all of `rect`, the topmost first. */
function paintedOver(node: Element, rect: DOMRect): Rgba[] {
  // A node that does not cover the whole of `rect` is dropped together with its children, so a
  // patch behind half of a text does not count as its background.
  if (!isShown(node) || !covers(node.getBoundingClientRect(), rect)) return [];
  const layers: Rgba[] = [];
  // Later children paint over earlier ones, so they are taken from the last to the first. The
  // node's own background lies beneath its children and goes in after them.
  for (let i = node.children.length - 1; i >= 0; i -= 1) {
    layers.push(...paintedOver(node.children[i]!, rect));
  }
  const colour = parseColor(getComputedStyle(node).backgroundColor);
  if (colour !== null && colour.a > 0) layers.push(colour);
  return layers;
}

/**
 * The background layers behind `element`, its own first, down to the first opaque one: its
 * ancestors' backgrounds and those of the boxes drawn before them that lie under it (a top
 * bar's background is a box of its own, beside the bar's title).
 */
function backgroundBehind(element: Element): Rgba {
  const rect = element.getBoundingClientRect();
  const layers: Rgba[] = [];
  // Each level adds the node's own background, then the siblings before it, nearest first, then
  // moves to the parent. A clear title beside a half-clear bar on a white parent gives the bar,
  // then white. The walk goes on past the app's root, so the page's own background can end it.
  for (let node: Element | null = element; node; node = node.parentElement) {
    const colour = parseColor(getComputedStyle(node).backgroundColor);
    if (colour !== null && colour.a > 0) {
      layers.push(colour);
      if (colour.a === 1) break;
    }
    let opaque = false;
    for (
      let sibling = node.previousElementSibling;
      sibling;
      sibling = sibling.previousElementSibling
    ) {
      // See-through layers are kept and the search goes on beneath them; only a layer with alpha 1
      // ends it, once this sibling's layers are all in.
      for (const layer of paintedOver(sibling, rect)) {
        layers.push(layer);
        if (layer.a === 1) opaque = true;
      }
      if (opaque) break;
    }
    if (opaque) break;
  }
  return flatten(layers);
}

/**
 * Takes the closest ancestor that may scroll, even when it has nothing to scroll; the range is
 * then 0. Content 1000 high in a box of 600 gives a `maxScrollTop` of 400. Null means that no
 * ancestor below `root` scrolls vertically.
 */
function nearestScrollArea(element: Element, root: Element): ScrollArea | null {
  for (let node = element.parentElement; node && node !== root; node = node.parentElement) {
    if (!scrollsVertically(node)) continue;
    const rect = node.getBoundingClientRect();
    return {
      top: rect.top,
      bottom: rect.bottom,
      scrollTop: node.scrollTop,
      maxScrollTop: Math.max(0, node.scrollHeight - node.clientHeight),
    };
  }
  return null;
}

/** Whether `box` is cut by an ancestor that hides what lies outside it. */
function clippingAncestor(box: DOMRect, element: Element, root: Element): Element | null {
  for (
    let node = element.parentElement;
    node && node !== root.parentElement;
    node = node.parentElement
  ) {
    const style = getComputedStyle(node);
    const rect = node.getBoundingClientRect();
    // An axis that scrolls does not count as cutting, since what lies outside can be scrolled in.
    // The axes are judged apart: a vertical list can still cut a text at its sides. With a right
    // edge at 360, a box ending at 361 passes and one ending at 362 is cut.
    const clipsX = style.overflowX !== 'visible' && !scrollsHorizontally(node);
    const clipsY = style.overflowY !== 'visible' && !scrollsVertically(node);
    if (clipsX && (box.left < rect.left - SLACK || box.right > rect.right + SLACK)) return node;
    if (clipsY && (box.top < rect.top - SLACK || box.bottom > rect.bottom + SLACK)) return node;
  }
  return null;
}

/** Whether `box` reaches out of the sides of the boxes that lay it out. */
function widerThanItsColumn(box: DOMRect, element: Element, root: Element): boolean {
  for (
    let node = element.parentElement;
    node && node !== root.parentElement;
    node = node.parentElement
  ) {
    // Inside a sideways scroller, reaching past the edge is expected, so the search ends there
    // without looking at the boxes further out.
    if (scrollsHorizontally(node)) return false;
    const rect = node.getBoundingClientRect();
    if (box.left < rect.left - SLACK || box.right > rect.right + SLACK) return true;
  }
  return false;
}

function textElements(root: Element): HTMLElement[] {
  const found: HTMLElement[] = [];
  for (const element of root.querySelectorAll<HTMLElement>('*')) {
    // Only an element with text directly in it counts. For a div holding a span that holds "Hi",
    // the span is measured and the div is not, so a text is not reported again for each wrapper.
    const ownText = [...element.childNodes].some(
      (node) => node.nodeType === Node.TEXT_NODE && (node.textContent ?? '').trim() !== '',
    );
    if (ownText && isShown(element)) found.push(element);
  }
  return found;
}

const CONTROL_SELECTOR =
  'button, a[href], input, select, textarea, [role="button"], [role="link"], [role="checkbox"], [role="switch"], [role="radio"], [role="tab"], [role="menuitem"], [role="slider"]';

export function measurePage(): PageFindings {
  const findings: PageFindings = [];
  const root = document.querySelector(`[data-testid="${APP_TEST_ID}"]`);
  // A missing screen is returned as a finding, so it reaches the caller in the same list as the
  // other problems.
  if (root === null) return ['the screen was not drawn'];
  const width = window.innerWidth;
  // The part of the window between the status bar and the navigation bar. Texts and controls must
  // be able to come inside it, by scrolling if need be.
  const safe: Span = { top: STATUS_BAR_HEIGHT, bottom: window.innerHeight - NAVIGATION_BAR_HEIGHT };

  for (const element of textElements(root)) {
    const name = label(element);
    // The range gives the extent of the lines themselves, which can reach outside the element's
    // box.
    const range = document.createRange();
    range.selectNodeContents(element);
    const lines = range.getBoundingClientRect();
    const own = element.getBoundingClientRect();
    // Scroll sizes do not count what spills out above the top edge, so the lines' own top is
    // compared as well.
    const ownOverflow =
      element.scrollWidth > element.clientWidth + SLACK ||
      element.scrollHeight > element.clientHeight + SLACK ||
      lines.top < own.top - SLACK ||
      lines.bottom > own.bottom + SLACK;
    if (ownOverflow) findings.push(`text ${name} runs out of its own box`);
    // Across, the lines' own extent counts a space that hangs at a wrap; the box does not, and
    // holds the text unless it overflows.
    const text = ownOverflow ? lines : new DOMRect(own.left, lines.top, own.width, lines.height);
    // Cutting is tested first and the column only otherwise, so one overflow is not reported under
    // both names. The screen's edges are checked separately and can add a finding of their own.
    if (clippingAncestor(text, element, root) !== null) {
      findings.push(`text ${name} is cut off`);
    } else if (widerThanItsColumn(text, element, root)) {
      findings.push(`text ${name} runs out of its column`);
    }
    if (text.left < -SLACK || text.right > width + SLACK) {
      findings.push(`text ${name} runs out of the screen`);
    }
    if (!canBeBroughtIntoView(text, safe, nearestScrollArea(element, root))) {
      findings.push(`text ${name} cannot be brought clear of the system bars`);
    }
    const style = getComputedStyle(element);
    const colour = parseColor(style.color);
    if (colour !== null) {
      const background = backgroundBehind(element);
      // A see-through text colour is first mixed with what lies behind it, so the ratio is that of
      // the colour actually seen.
      const ratio = contrastRatio(over(colour, background), background);
      const fontSize = parseFloat(style.fontSize);
      const weight = parseInt(style.fontWeight, 10) || 400;
      const needed = requiredTextContrast(fontSize, weight);
      if (ratio < needed) {
        findings.push(
          `text ${name} has contrast ${ratio.toFixed(2)}:1, needs ${needed}:1 (${fontSize} dp, weight ${weight})`,
        );
      }
    }
  }

  for (const control of root.querySelectorAll(CONTROL_SELECTOR)) {
    if (!isShown(control)) continue;
    const rect = control.getBoundingClientRect();
    // Half a dp is allowed for fractional layout; a control exactly that much too small still
    // passes.
    if (rect.width < MIN_TARGET_SIZE - 0.5 || rect.height < MIN_TARGET_SIZE - 0.5) {
      findings.push(
        `control ${label(control)} is ${rect.width.toFixed(1)}×${rect.height.toFixed(1)} dp, less than ${MIN_TARGET_SIZE}×${MIN_TARGET_SIZE}`,
      );
    }
    if (clippingAncestor(rect, control, root) !== null) {
      findings.push(`control ${label(control)} is cut off`);
    }
    if (!canBeBroughtIntoView(rect, safe, nearestScrollArea(control, root))) {
      findings.push(`control ${label(control)} cannot be brought clear of the system bars`);
    }
  }

  for (const bar of root.querySelectorAll('[role="progressbar"]')) {
    if (!isShown(bar)) continue;
    const background = backgroundBehind(bar);
    // Keyed by the mixed colour, so parts that end up looking alike count once. Otherwise two
    // pieces of the same colour would form a pair with contrast 1:1 and fail the check.
    const colours = new Map<string, Rgba>();
    for (const part of [bar, ...bar.querySelectorAll('*')]) {
      if (!isShown(part)) continue;
      const style = getComputedStyle(part);
      // Each colour the part paints, with the width it is painted in.
      const painted: [string, string][] = [
        [style.backgroundColor, '1'],
        [style.borderTopColor, style.borderTopWidth],
        [style.borderRightColor, style.borderRightWidth],
        [style.borderBottomColor, style.borderBottomWidth],
        [style.borderLeftColor, style.borderLeftWidth],
      ];
      if (part instanceof SVGElement) painted.push([style.stroke, '1'], [style.fill, '1']);
      for (const [css, width] of painted) {
        const colour = parseColor(css);
        // Only borders can drop out for a zero width; backgrounds, strokes and fills carry a fixed
        // '1'.
        if (colour === null || colour.a === 0 || parseFloat(width) === 0) continue;
        const flat = over(colour, background);
        colours.set(`${flat.r},${flat.g},${flat.b}`, flat);
      }
    }
    const parts = [...colours.values()];
    // Each colour is paired with the background and with each other colour: three colours give 3 +
    // 3 = 6 pairs. The weakest pair decides, so a filled part must stand out from its track as
    // well as from the page.
    const pairs: [Rgba, Rgba][] = parts.map((c) => [c, background]);
    for (let i = 0; i < parts.length; i += 1) {
      for (let j = i + 1; j < parts.length; j += 1) pairs.push([parts[i]!, parts[j]!]);
    }
    const least = Math.min(...pairs.map(([a, b]) => contrastRatio(a, b)));
    if (pairs.length > 0 && least < GRAPHICS_CONTRAST) {
      findings.push(
        `the progress indicator's parts have contrast ${least.toFixed(2)}:1, need ${GRAPHICS_CONTRAST}:1`,
      );
    }
  }

  for (const area of root.querySelectorAll('*')) {
    if (!scrollsVertically(area) || !overflows(area)) continue;
    const rect = area.getBoundingClientRect();
    if (rect.top < safe.top - 0.5 || rect.bottom > safe.bottom + 0.5) {
      findings.push('scrolled content passes under the system bars');
    }
    // The cue is searched for in the area's parent, so it has to be a sibling of the area or lie
    // inside one of the parent's children. A hidden cue counts as none.
    const cue = area.parentElement?.querySelector(`[data-testid="${SCROLL_CUE_TEST_ID}"]`);
    if (!cue || !isShown(cue)) findings.push('the screen scrolls with nothing that shows it');
  }
  return findings;
}
