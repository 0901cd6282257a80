/*
 * Holds down an unverified chapter, picks a reason in the dialog and follows the report into the
 * stack's mail inbox. The thanks on screen and the mail are checked apart, as the first does not
 * prove the second.
 */
import { expect, test } from '@playwright/test';

import { seedStore } from './support/store';

interface InboxEntry {
  from: string;
  to: string[];
  subject: string;
  html: string | null;
  user: string;
}

test('a long press on an unverified chapter reports it, and the mail reaches the inbox', async ({
  page,
  request,
}) => {
  await seedStore(page);
  await page.goto('/');
  await page.getByTestId('subject-tile-tn_phy').click();
  const tile = page.getByTestId('chapter-tile').filter({ hasText: 'Free-body diagram practice' });
  await expect(tile).toBeVisible();

  // Held well past the long-press time, so a busy page still sees a long press.
  await tile.click({ delay: 1500 });
  const dialog = page.getByTestId('report-dialog');
  await expect(dialog.getByText('Report Unit 3')).toBeVisible();
  await dialog.getByText('Incorrect PDF/Source?').click();
  await expect(dialog).toHaveCount(0);
  await expect(page.getByText('We recieved your request')).toBeVisible();
  await expect(page.getByTestId('subject-screen')).toBeVisible();

  const link = '/content/materials/notes/physics/motion.html?section=free-body';
  // Set inside the poll and read after it; the poll passes just when a mail was found, so the
  // later uses need no check.
  let mail: InboxEntry | undefined;
  await expect
    .poll(async () => {
      const inbox = (await (await request.get('/api/mail/inbox')).json()) as InboxEntry[];
      // The inbox may hold other mails, so link and reason must both match. A mail without html is
      // skipped.
      mail = inbox.find((m) => m.html?.includes(link) && m.html.includes('Incorrect PDF/Source'));
      return mail !== undefined;
    })
    .toBe(true);
  expect(mail).toMatchObject({
    from: '"chapter-report" <support@lumeno.local>',
    to: ['support@lumeno.local', 'maker@lumeno.local'],
    user: 'reports@lumeno.local',
  });
  // The subject ends with six fraction digits and a closing brace, and the anchors allow nothing
  // after them.
  expect(mail!.subject).toMatch(
    /^New Issue \[Chapter Report\] \d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{6}\}$/,
  );
  expect(mail!.html).toContain('<h1>Chapter report - Unit 3 </h1>');
  expect(mail!.html).toContain('<h3>Chapter context- tn_phy</h3>');
  expect(mail!.html).toContain('<h3>app.lumeno.notes</h3>');
});
