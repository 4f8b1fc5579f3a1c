import { useEffect, useState } from 'react';
import { Text } from 'react-native';

/** What a stand-in tab page reports: its mount, and every drawing that reaches the screen. */
export type FakeTabEvent = 'mount' | 'draw';

// A stand-in tab page that reports its mounts and drawings and keeps a tap counter in its state,
// so a test can tell a kept page from a recreated one, and a redrawn page from a still one. The
// reports go to the test's own jest.fn (a `mock…` one, which jest.mock factories may reach),
// so nothing is kept from one test to the next.
export function fakeTab(name: string, report: (name: string, event: FakeTabEvent) => void = noop) {
  return function FakeTab() {
    const [taps, setTaps] = useState(0);
    useEffect(() => {
      report(name, 'mount');
    }, []);
    useEffect(() => {
      report(name, 'draw');
    });
    return (
      <Text testID={`page-${name}`} onPress={() => setTaps((t) => t + 1)}>
        {name}:{taps}
      </Text>
    );
  };
}

const noop = () => undefined;
