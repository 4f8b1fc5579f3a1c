import { render, screen } from '@testing-library/react-native';
import { Animated } from 'react-native';

import { localImageFile } from '@/platform/image-cache';
import { fakeExpoImage } from '@/testing/fake-expo-image';
import { fakeFileSystem } from '@/testing/fake-file-system';

import { CarouselPage } from './carousel-page';

// The page's image view and the wallpaper action's image file cache over one fake of
// expo-image's native side, so what the view keeps is what the action finds.
jest.mock('expo-image/src/ImageModule', () => ({
  __esModule: true,
  default: require('@/testing/fake-expo-image').fakeExpoImage.native,
}));
jest.mock('expo-file-system', () => require('@/testing/fake-file-system').fakeFileSystem.module);

const URL_A = 'https://img.example/full/a.jpg';

beforeEach(() => {
  fakeExpoImage.reset();
  fakeFileSystem.disk.clear();
});

test('an image the page has shown is set as wallpaper with no second download or decode', async () => {
  fakeExpoImage.server.set(URL_A, Uint8Array.from([0xff, 0xd8, 7]));
  const position = { offset: new Animated.Value(0), now: () => 0, pageWidth: 320 };
  render(<CarouselPage index={0} count={1} url={URL_A} position={position} screenWidth={400} />);
  // Android's view loads what it is handed.
  expect(fakeExpoImage.showInView(screen.getByTestId('viewer-image-0').props)).toBe(true);
  fakeExpoImage.server.clear();

  const file = await localImageFile(URL_A);
  expect(fakeFileSystem.disk.get(file)).toEqual(Uint8Array.from([0xff, 0xd8, 7]));
  expect(fakeExpoImage.native.prefetch).not.toHaveBeenCalled();
  expect(fakeExpoImage.decodes).toEqual([]);
});
