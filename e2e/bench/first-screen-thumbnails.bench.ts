// The thumbnail bytes of the Wallpapers tab's first screen: the sample catalogue from the real
// service, the tab opened cold in Chromium at 412x915, every thumbnail answered until the tiles
// stop changing. Prints figures only.
//   npx tsx e2e/bench/first-screen-thumbnails.bench.ts
import { closeBrowser, launch } from '../harness';

async function main() {
  const app = await launch({ viewport: { width: 412, height: 915 }, open: false });
  const { page } = app;
  const thumbnails = new Map<string, { bytes: number; type: string }>();
  page.on('response', async (response) => {
    const url = new URL(response.url());
    if (!url.pathname.startsWith('/thumbnails/')) return;
    const body = await response.body().catch(() => Buffer.alloc(0));
    thumbnails.set(url.pathname, { bytes: body.length, type: response.headers()['content-type'] });
  });
  try {
    await page.goto(app.appUrl);
    await page.getByTestId('tab-wallpapers').click();
    await page.locator('[data-testid^="wallpaper-tile-"]').first().waitFor();
    await page.waitForLoadState('networkidle');
    const total = [...thumbnails.values()].reduce((sum, t) => sum + t.bytes, 0);
    const types = [...new Set([...thumbnails.values()].map((t) => t.type))].join(', ');
    console.log(`First screen: ${thumbnails.size} thumbnails, ${total} B (${types})`);
  } finally {
    await app.close();
    await closeBrowser();
  }
}

main().catch(async (error: unknown) => {
  console.error(error);
  await closeBrowser();
  process.exit(1);
});
