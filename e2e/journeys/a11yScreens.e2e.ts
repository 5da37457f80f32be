import { auditScreen, writeAudits, type ScreenAudit } from '../harness/a11y/audit';
import { auditIntro, signedIn, signedInSteps } from '../harness/a11y/walk';
import { browserForSuite } from '../harness/page';

// Every screen and sheet of the main road, audited as drawn: axe-core's serious and critical
// findings (contrast of the colours the design fixes kept by name), the boxes a click reaches that
// are smaller than a fingertip, and the clickable boxes that say no name.
describe('every screen and sheet, for screen-reader, keyboard and touch users', () => {
  const browser = browserForSuite();

  it('has no serious finding, no small target and no unnamed control', async () => {
    const audits: ScreenAudit[] = [await auditIntro(browser())];
    const { page, problems, context } = await signedIn(browser());
    for (const step of signedInSteps) {
      await step.reach(page);
      audits.push(await auditScreen(page, step.screen));
    }
    await context.close();
    console.log(writeAudits(audits, process.env.PLIMO_A11Y_REPORT ?? 'screens'));

    const failing = audits
      .map(({ screen, serious, small, unnamed }) => ({ screen, serious, small, unnamed }))
      .filter((a) => a.serious.length || a.small.length || a.unnamed.length);
    expect(failing).toEqual([]);
    expect(problems).toEqual([]);
  }, 300_000);
});
