import { render } from '@testing-library/react-native';
import { useEffect } from 'react';

import { useIsMounted } from './use-is-mounted';

// What a component's work would read at each point of its life.
function Probe({ seen }: { seen: string[] }) {
  const isMounted = useIsMounted();
  seen.push(`drawing: ${isMounted()}`);
  useEffect(() => {
    seen.push(`effect: ${isMounted()}`);
    return () => {
      seen.push(`cleanup: ${isMounted()}`);
    };
  }, [isMounted, seen]);
  return null;
}

test('false while first drawn, true in the effects after it, false from the unmount on', () => {
  const seen: string[] = [];
  const view = render(<Probe seen={seen} />);
  view.unmount();
  // Effects are cleaned up in order: the hook's own cleanup runs before the ones after it.
  expect(seen).toEqual(['drawing: false', 'effect: true', 'cleanup: false']);
});

test('the same function for the whole life, so effects that depend on it run once', () => {
  const seen: string[] = [];
  const view = render(<Probe seen={seen} />);
  view.rerender(<Probe seen={seen} />);
  expect(seen.filter((s) => s.startsWith('effect'))).toEqual(['effect: true']);
});
