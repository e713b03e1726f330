/*
 * Checks which size of a listing photo the page downloads, first in the market row and then on the
 * listing page. One user's car is listed with three large pictures while another user's page is
 * open. A request listener gathers image paths from then on, and the closing assertions read that
 * list for what was fetched and what was not. The listener must be attached before the market
 * opens, or the row's requests would be missed.
 */
import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';
import { testJpeg } from '@morvanta/backend/src/media/testPictures';
import { closeBrowser, screenshot, startStack } from '../harness';
import { listCarWithPhotos } from '../listing';

after(closeBrowser);

const asha = '255754210388';
const juma = '255784413027';

describe('listing photos on a 390-px phone', () => {
  test('the row fetches the 320-px size and the listing page the 640-px one, never the original', async () => {
    const stack = await startStack({ signedInAs: asha });
    try {
      const { page, server } = stack;
      // Far larger than the 1280 size named below, so fetching the original would be a real waste
      // on a phone.
      const camera = await testJpeg(4000, 3000);
      const { photoNames } = await listCarWithPhotos(server, juma, [camera, camera, camera]);
      // Without its extension the name is shared by the different sizes: "a.jpg" gives "a", which
      // also matches "a-320.webp".
      const stems = photoNames.map((name) => name.replace(/\.jpg$/, ''));
      const fetched: string[] = [];
      page.on('request', (request) => {
        // Keeping just the path drops host and query, so the endsWith checks below work on the
        // file name.
        if (request.resourceType() === 'image') fetched.push(new URL(request.url()).pathname);
      });
      // A function rather than a value, because the list keeps growing until the end of the test.
      const ours = () => fetched.filter((p) => stems.some((stem) => p.includes(stem)));

      await page.getByText(`Number : ${asha}`).last().waitFor({ timeout: 20000 });
      await page.getByText('Biashara', { exact: true }).first().click();
      await page
        .getByText(/UZA\s*GARI/)
        .last()
        .click();
      // The newest Toyota, first in its tab: the car just listed.
      const row = page.locator('[data-testid="shared:Harrier0"] img').first();
      await row.waitFor({ timeout: 20000 });
      // `complete` is also true for a picture that failed to load, so a width above zero is
      // required as well.
      await page.waitForFunction(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
        await row.elementHandle(),
      );
      // naturalWidth is corrected by the srcset density, so the chosen size shows in currentSrc.
      assert.match(
        await row.evaluate((img) => (img as HTMLImageElement).currentSrc),
        new RegExp(`${stems[0]}-320\\.webp$`),
      );
      await screenshot(page, 'photos-row');

      await page.getByRole('button', { name: 'View' }).filter({ visible: true }).first().click();
      await page.getByText('Descriptions').last().waitFor();
      const carousel = page.locator(`img[src*="${stems[0]}"]`).filter({ visible: true }).last();
      // The row's picture has the same stem, so a drawn width above 300 is what marks the listing
      // page's one. The stem is passed as an argument because the callback runs in the page and
      // can't see the test's variables.
      await page.waitForFunction(
        (stem) =>
          Array.from(document.querySelectorAll('img')).some(
            (img) =>
              img.currentSrc.includes(stem!) &&
              img.complete &&
              img.naturalWidth > 0 &&
              img.getBoundingClientRect().width > 300,
          ),
        stems[0],
      );
      assert.match(
        await carousel.evaluate((img) => (img as HTMLImageElement).currentSrc),
        new RegExp(`${stems[0]}-640\\.webp$`),
      );
      await screenshot(page, 'photos-carousel');

      const asked = ours();
      assert.ok(
        asked.some((p) => p.endsWith(`${stems[0]}-320.webp`)),
        asked.join('\n'),
      );
      assert.ok(
        asked.some((p) => p.endsWith(`${stems[0]}-640.webp`)),
        asked.join('\n'),
      );
      // An empty list is expected among this car's photos; images of other listings were already
      // filtered out.
      assert.deepEqual(
        asked.filter((p) => p.endsWith('-1280.webp') || p.endsWith('.jpg')),
        [],
        'neither the largest size nor an original',
      );
      // The third picture waits until it comes near.
      assert.deepEqual(
        asked.filter((p) => p.includes(stems[2]!)),
        [],
      );
    } finally {
      await stack.close();
    }
  });
});
