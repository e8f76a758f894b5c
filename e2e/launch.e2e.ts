/*
 * Makes the browser's database refuse to open, then checks what the failed launch leaves on the
 * page and in the records: an alert on the brand colour, one fatal record, and neither the app's
 * title nor its splash screen.
 */
import { expectAccessible } from './accessibility';
import { expect, test } from './fixtures';

test('a launch whose box store cannot open says so on the brand colour, records it, and shows no frame', async ({
  page,
  probe,
}, testInfo) => {
  // Registered before goto, because an init script runs only in documents loaded after it.
  await page.addInitScript(() => {
    IDBFactory.prototype.open = () => {
      throw new Error('IndexedDB unavailable');
    };
  });
  await page.goto('/');
  const message = page.getByRole('alert');
  await expect(message).toHaveText('Não foi possível iniciar o aplicativo. Feche e abra de novo.');
  const screenColour = await message.evaluate(
    (node) => getComputedStyle(node.parentElement!).backgroundColor,
  );
  expect(screenColour).toBe('rgb(13, 84, 126)');
  await expect(page.getByText('ORVEL Brasil', { exact: true })).toHaveCount(0);
  await expect(page.getByTestId('splash-screen')).toHaveCount(0);
  expect(await probe.fatalRecords()).toEqual(['IndexedDB unavailable']);
  await page.screenshot({ path: testInfo.outputPath('launch-failed.png') });
  await expectAccessible(page, 'the failed launch');
});
