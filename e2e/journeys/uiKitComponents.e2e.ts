/*
 * Shows the kit's sections one after another on a single page and takes screenshots of each,
 * waiting first for a text or element where the section has one to wait for. The steps share that
 * page, so the recorded calls and the list of problems build up across the sections, and the
 * problems are checked once at the end.
 */
import { openKit, shoot, showSection } from '../harness/kit/kitPage';
import { browserForSuite } from '../harness/page';

describe('the components of the UI kit', () => {
  const browser = browserForSuite();

  it('draws every component and state over the dark base', async () => {
    const { page, problems } = await openKit(browser());

    await showSection(page, 'text');
    await page.getByText('@lovelace').waitFor();
    await shoot(page, 'text');

    await showSection(page, 'buttons');
    await page.getByText('post zib').click();
    // Playwright would otherwise wait for the button to become enabled, so the click is forced.
    // The single recorded call then belongs to the enabled button alone.
    await page.getByRole('button', { name: 'disabled', exact: true }).click({ force: true });
    expect(await page.evaluate(() => [...window.kit.calls])).toEqual(['button']);
    await shoot(page, 'buttons');

    await showSection(page, 'chips');
    await shoot(page, 'chips-and-marks');

    await showSection(page, 'badge');
    for (const count of ['0', '1K', '1.2K', '45K'])
      await page.getByText(count, { exact: true }).waitFor();
    await shoot(page, 'cred-badge');

    await showSection(page, 'avatars');
    // the broken address shows the default picture, as the empty ones do
    await page.waitForFunction(() => {
      // The length check matters because "every" is true for an empty list.
      const images = [...document.querySelectorAll('[data-testid="avatar-broken"] img')];
      return (
        images.length > 0 &&
        images.every((img) => (img as HTMLImageElement).src.startsWith('data:image/svg'))
      );
    });
    await shoot(page, 'avatars');

    await showSection(page, 'loaders');
    await page.getByTestId('kit-loader').waitFor();
    await shoot(page, 'loaders');

    await showSection(page, 'inputs');
    await shoot(page, 'inputs');
    await page.getByTestId('field-name-input').click();
    await page.keyboard.type(' B');
    // Two typed characters bring the count to 14, so the field already held 12.
    await page.getByText('14/30').waitFor();
    await shoot(page, 'inputs-field-focused');
    await page.getByTestId('box-name-input').click();
    await page.keyboard.type('lofi');
    await page.getByText('4/20').waitFor();
    await shoot(page, 'inputs-focused-and-typed');

    await showSection(page, 'header');
    await page.getByText('edit profile').waitFor();
    await shoot(page, 'header');

    expect(problems).toEqual([]);
  });
});
