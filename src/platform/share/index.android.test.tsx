import { shareAsync } from 'expo-sharing';

import { shareFile } from './index.android';

jest.mock('expo-sharing', () => ({ shareAsync: jest.fn(async () => undefined) }));

test('the share sheet gets the file typed as a JPEG image', async () => {
  await shareFile('file:///data/cache/image.jpg');
  expect(shareAsync).toHaveBeenCalledWith('file:///data/cache/image.jpg', {
    mimeType: 'image/jpeg',
  });
});
