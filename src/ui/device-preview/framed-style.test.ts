import { framedStyle } from './framed-style';

const SCREEN = { width: 112, height: 232 };

test('a wide image shows the screen-shaped part around its focal point, filling the screen', () => {
  const framing = { pixelSize: { width: 4000, height: 2000 }, focalPoint: { x: 0.8, y: 0.5 } };
  const style = framedStyle(framing, SCREEN);
  // The screen is 2000 × 112/232 = 966 image pixels wide, centred on x = 3200.
  const scale = 112 / 966;
  expect(style.top).toBeCloseTo(0);
  expect(style.height).toBeCloseTo(2000 * scale);
  expect(style.left).toBeCloseTo(-2717 * scale);
  expect(style.width).toBeCloseTo(4000 * scale);
  // The focal point lands in the middle of the screen.
  expect(style.left + 0.8 * style.width).toBeCloseTo(SCREEN.width / 2, 0);
});

test('a focal point at the edge keeps the image over the whole screen', () => {
  const framing = { pixelSize: { width: 4000, height: 2000 }, focalPoint: { x: 1, y: 0.5 } };
  const style = framedStyle(framing, SCREEN);
  expect(style.left + style.width).toBeCloseTo(SCREEN.width);
});
