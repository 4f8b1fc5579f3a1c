/*
 * Renders the browser's KeptText into a DOM root and checks that the units to keep whole become
 * no-wrap spans while the drawn characters stay exactly those given.
 */
import { act } from 'react';

import { domRootPerTest } from '@/testing/dom-root';

import { KeptText } from './kept-text';

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

const dom = domRootPerTest();

function draw(text: string) {
  act(() => dom.render(<KeptText text={text} style={{ fontSize: 16 }} />));
  return [...dom.host.querySelectorAll<HTMLElement>('[data-testid="reading-kept"]')];
}

test('each unit of an exact text is a span the browser never wraps inside', () => {
  const kept = draw('(ท่องนะโม 3 จบ)');
  expect(kept.map((span) => span.textContent)).toEqual(['นะโม', '3 จบ']);
  for (const span of kept) expect(getComputedStyle(span).whiteSpace).toBe('nowrap');
});

test('the text itself is drawn character for character, with nothing inserted', () => {
  const text = 'นะโม ตัสสะ ภะคะวะโต อะระหะโต สัมมาสัมพุทธัสสะ';
  // The line is five listed Pali words; the four spaces between them are plain runs outside the
  // spans.
  expect(draw(text)).toHaveLength(5);
  expect(dom.host.textContent).toBe(text);
});
