import { useEffect, useState } from 'react';
import { Text } from 'react-native';

export const tabMounts: Record<string, number> = {};
export const tabDrawings: Record<string, number> = {};

// A stand-in tab page that counts its mounts and its drawings and keeps a tap counter in its
// state, so a test can tell a kept page from a recreated one, and a redrawn page from a still one.
export function fakeTab(name: string) {
  return function FakeTab() {
    const [taps, setTaps] = useState(0);
    useEffect(() => {
      tabMounts[name] = (tabMounts[name] ?? 0) + 1;
    }, []);
    useEffect(() => {
      tabDrawings[name] = (tabDrawings[name] ?? 0) + 1;
    });
    return (
      <Text testID={`page-${name}`} onPress={() => setTaps((t) => t + 1)}>
        {name}:{taps}
      </Text>
    );
  };
}
