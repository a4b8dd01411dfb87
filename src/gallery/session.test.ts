/*
 * Checks two helpers of the gallery session on small hand-written trees, so no browser is needed.
 * pageContentNodes picks the DOM ids of marked page content; readingStops turns an accessibility
 * tree, with an optional set of such ids, into stops in reading order. The two are tested apart,
 * so the ids given to readingStops are written by hand.
 */
import { PAGE_CONTENT_TEST_ID } from '../ui/pageContent';
import { pageContentNodes, readingStops } from './session';

// A small accessibility tree as Chromium reports it: a heading, then a list of two rows, each a
// file's name (text of the page's content) and a button; and a loose text after the list.
const text = (nodeId: string, name: string, backendDOMNodeId: number) => ({
  nodeId,
  ignored: false,
  role: { value: 'StaticText' },
  name: { value: name },
  backendDOMNodeId,
});
/**
 * A flat list joined by childIds. Reading order follows those links, not the array: button 8
 * stands after text 7 here but is read before it, because it belongs to row 4.
 */
const tree = [
  { nodeId: '1', ignored: false, role: { value: 'RootWebArea' }, childIds: ['2', '3', '9'] },
  { nodeId: '2', ignored: false, role: { value: 'heading' }, name: { value: 'Документы' } },
  { nodeId: '3', ignored: false, role: { value: 'list' }, childIds: ['4', '6'] },
  { nodeId: '4', ignored: false, role: { value: 'listitem' }, childIds: ['5', '8'] },
  text('5', 'a.pdf', 105),
  { nodeId: '6', ignored: false, role: { value: 'listitem' }, childIds: ['7'] },
  text('7', 'b.pdf', 107),
  { nodeId: '8', ignored: false, role: { value: 'button' }, name: { value: 'Открыть' } },
  text('9', 'Готово', 109),
];

describe('readingStops', () => {
  it('gives each row of a list its number and marks the page content it is told of', () => {
    // The set holds backendDOMNodeId values, not nodeId ones; 109 is left out, so the last text
    // stays unmarked.
    expect(readingStops(tree, new Set([105, 107]))).toEqual([
      { role: 'heading', name: 'Документы' },
      { role: 'text', name: 'a.pdf', fromPage: true, row: 0 },
      { role: 'button', name: 'Открыть', row: 0 },
      { role: 'text', name: 'b.pdf', fromPage: true, row: 1 },
      { role: 'text', name: 'Готово' },
    ]);
  });

  it('marks nothing without page content, and ignored rows add nothing', () => {
    // Copies the tree with row 6 ignored, leaving the shared one as it was. Its text b.pdf must
    // still be read, but without a row number.
    const ignoredRows = tree.map((node) =>
      node.nodeId === '6' ? { ...node, ignored: true } : node,
    );
    expect(readingStops(ignoredRows)).toEqual([
      { role: 'heading', name: 'Документы' },
      { role: 'text', name: 'a.pdf', row: 0 },
      { role: 'button', name: 'Открыть', row: 0 },
      { role: 'text', name: 'b.pdf' },
      { role: 'text', name: 'Готово' },
    ]);
  });
});

describe('pageContentNodes', () => {
  it('takes the marked element and everything inside it, nothing beside it', () => {
    const dom = {
      backendNodeId: 1,
      children: [
        {
          backendNodeId: 2,
          attributes: ['data-testid', PAGE_CONTENT_TEST_ID, 'dir', 'auto'],
          children: [{ backendNodeId: 3 }, { backendNodeId: 4, children: [{ backendNodeId: 5 }] }],
        },
        // The mark's text as a value of another attribute is no mark.
        {
          backendNodeId: 6,
          attributes: ['title', 'data-testid', 'aria-label', PAGE_CONTENT_TEST_ID],
        },
        {
          backendNodeId: 7,
          attributes: ['data-testid', 'other'],
          children: [{ backendNodeId: 8 }],
        },
      ],
    };
    // Sorted, so the order in which ids are collected does not matter. Id 5 shows that the mark
    // reaches deeper than direct children.
    expect([...pageContentNodes(dom)].sort((a, b) => a - b)).toEqual([2, 3, 4, 5]);
  });
});
