import { act, renderHook } from '@testing-library/react-native';

import { useTextZoom } from './text-zoom';

// The user's browser font setting reaches the page as the root element's font size.
const setRootSize = (size: string) => {
  document.documentElement.style.fontSize = size;
};
afterEach(() => setRootSize(''));

describe('text zoom in the browser', () => {
  test.each`
    root        | zoom
    ${'16px'}   | ${1}
    ${'20.8px'} | ${1.3}
    ${'32px'}   | ${2}
    ${'48px'}   | ${2}
    ${'12px'}   | ${1}
    ${''}       | ${1}
  `('a root font size of "$root" zooms text by $zoom from the first render', ({ root, zoom }) => {
    setRootSize(root);
    const rendered: number[] = [];
    renderHook(() => {
      const value = useTextZoom();
      rendered.push(value);
      return value;
    });
    // The first render already has it, so the first paint is drawn at the user's size.
    expect(rendered[0]).toBeCloseTo(zoom, 10);
    expect(rendered.every((value) => value === rendered[0])).toBe(true);
  });

  test('a changed root size is read again when the window resizes', () => {
    const { result } = renderHook(() => useTextZoom());
    expect(result.current).toBe(1);
    act(() => {
      setRootSize('24px');
      window.dispatchEvent(new Event('resize'));
    });
    expect(result.current).toBe(1.5);
  });
});
