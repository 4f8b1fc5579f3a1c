import { render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';

import { WallpaperTile } from './tile';

test('a thumbnail goes through the shared memory cache, with the disk behind it', () => {
  render(
    <WallpaperTile
      entry={{ thumbnail: 'http://img/a.jpg' }}
      index={0}
      size={100}
      onTap={jest.fn()}
    />,
  );
  expect(screen.UNSAFE_getByType(Image).props.cachePolicy).toBe('memory-disk');
});
