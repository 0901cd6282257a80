/*
 * Checks the form that adds a user's own chapter, first its validation as a plain function and
 * then the controller's whole submit path. The harness builds a controller over fakes that record
 * what was stored, launched, closed, shown and logged. A test fills the fields, calls one method
 * and compares those records.
 */
import { FakeAnalytics, settingsFixture, testConfig } from '@/testing/contentFakes';
import type { SnackOptions } from '@/kit/snackState';
import { AnalyticsLog } from '@/analytics/analyticsLog';
import { AddMaterialController, validateMaterial } from './AddMaterialController';
import type { CustomChaptersModel } from './customMaterials';

// Share links must pass the address test, so the drive has a dotted host name here.
const DRIVE = 'http://lumeno.test:8080/drive';

function harness(launcherFails = false) {
  const { settings } = settingsFixture();
  // Drive links are rebuilt as contentBaseUrl, then this value, then the file's id, so the closing
  // slash is needed to keep the last two apart.
  settings.save_host.value = 'materials/drive/';
  const h = {
    added: [] as CustomChaptersModel[],
    /** Whether the subject can show its list once the material is in it. */
    listShown: true,
    launched: [] as string[],
    closed: 0,
    snacks: [] as { title: string; message: string; options?: SnackOptions }[],
    analytics: new FakeAnalytics(),
  };
  const controller = new AddMaterialController({
    input: {
      subjectName: 'Physics',
      subjectKey: 'phy',
      primaryColour: '#aaaaaaff',
      secondaryColour: '#111111ff',
    },
    subject: {
      addCustomMaterial: (m) => {
        // Records the material before answering, so a test with listShown false still sees it
        // stored. The flag is read at call time and may be changed after the harness is built.
        h.added.push(m);
        return h.listShown;
      },
    },
    settings,
    launcher: {
      canOpen: async () => true,
      open: async (url) => {
        // Noted before the throw, so a failed launch still leaves its address to check.
        h.launched.push(url);
        if (launcherFails) throw new Error('no app');
      },
    },
    analytics: new AnalyticsLog(h.analytics),
    contentBaseUrl: testConfig.contentBaseUrl,
    cloudDriveUrl: DRIVE,
    pdfSplitUrl: testConfig.pdfSplitUrl,
    closePanel: () => {
      h.closed += 1;
    },
    showSnackMessage: (title, message, options) => h.snacks.push({ title, message, options }),
  });
  const fill = (title: string, description: string, link: string) => {
    controller.title.value = title;
    controller.description.value = description;
    controller.link.value = link;
  };
  // Object.assign returns h itself, so a flag set on the result is the one the fakes read.
  return Object.assign(h, { controller, fill });
}

describe('validation', () => {
  // Empty fields give one message each. A single space counts as filled in, and "physics" fails
  // because it has no dot.
  it.each([
    [
      '',
      '',
      '',
      {
        title: 'Please enter chapter title/num',
        description: 'Please enter chapter name',
        link: 'Please enter uploaded link or any url',
      },
    ],
    [' ', ' ', 'notes.example.org', {}],
    ['1', 'd', 'physics', { link: 'Enter valid url' }],
  ])('%j %j %j', (title, description, link, errors) => {
    expect(validateMaterial(title, description, link)).toEqual(errors);
  });

  // The scheme is optional, but the host needs a dotted ending of fitting length: "museum" with
  // six letters passes, while "c" with one and "abcdefg" with seven fail.
  it.each([
    ['notes.example.org', true],
    ['example.museum', true],
    ['https://notes.example.org', true],
    ['http://www.example.co.in/physics/ch1.pdf', true],
    ['HTTPS://example.org:8080/a/b?x=1', true],
    ['ftp://files.example.net/x', true],
    ['example.org/files/ch1.pdf', true],
    ['physics', false],
    ['example.c', false],
    ['example.abcdefg', false],
    ['https://', false],
  ])('%s passes the address test: %s', (link, ok) => {
    // Title and description are valid here, so only the link can produce an error.
    expect(validateMaterial('1', 'd', link).link).toBe(ok ? undefined : 'Enter valid url');
  });
});

describe('addCustomMaterial', () => {
  it('stores nothing while a field fails, and shows the messages', () => {
    const h = harness();
    h.fill('', 'd', 'physics');
    expect(h.controller.addCustomMaterial()).toBe(false);
    expect(h.controller.errors.value).toEqual({
      title: 'Please enter chapter title/num',
      link: 'Enter valid url',
    });
    // A failed check must leave no trace: nothing stored, closed, shown or logged.
    expect([h.added, h.closed, h.snacks, h.analytics.events]).toEqual([[], 0, [], []]);
  });

  // "Chapter " is put in front of whatever was typed, without looking for the word in it.
  it.each([
    ['5', 'Chapter 5'],
    ['Chapter 5', 'Chapter Chapter 5'],
  ])('typing %s stores %s', (typed, title) => {
    const h = harness();
    h.fill(typed, 'Kinematics', 'notes.example.org/k.pdf');
    h.controller.addCustomMaterial();
    expect(h.added).toEqual([
      { chapTitle: title, chapterDesc: 'Kinematics', chapterLink: 'notes.example.org/k.pdf' },
    ]);
  });

  it('when the saved list cannot be read, says so instead of pointing at a hidden list', () => {
    const h = harness();
    h.listShown = false;
    h.fill('4', 'Waves', 'notes.example.org/w.pdf');
    // Still true, because the material was handed over; only the message changes when the list
    // cannot be shown.
    expect(h.controller.addCustomMaterial()).toBe(true);
    expect([h.added.length, h.closed]).toEqual([1, 1]);
    expect(h.snacks.map((s) => [s.title, s.message])).toEqual([
      ['Saved your Chapter 4', 'Your saved list could not be read, so it cannot be shown here'],
    ]);
  });

  it('rewrites a drive share link, logs the stored values, closes and tells where to look', () => {
    const h = harness();
    // Only the id between /d/ and /view survives, so 1abcDEF ends the stored address and the query
    // is gone.
    h.fill('3', 'Motion', `${DRIVE}/file/d/1abcDEF/view?usp=sharing`);
    h.controller.addCustomMaterial();
    const stored = {
      chapTitle: 'Chapter 3',
      chapterDesc: 'Motion',
      chapterLink: `${testConfig.contentBaseUrl}materials/drive/1abcDEF`,
    };
    expect(h.added).toEqual([stored]);
    // The event carries the stored title and rewritten link, not the text that was typed.
    expect(h.analytics.events).toEqual([{ name: 'custom_chapters_lumx', params: stored }]);
    expect(h.closed).toBe(1);
    expect(h.snacks).toEqual([
      {
        title: 'Added your Chapter 3 here',
        message: 'Scroll down to see your custom PDF or Links',
        options: { seconds: 6, gradient: ['#aaaaaaff', '#111111ff'] },
      },
    ]);
  });

  it('the two helper buttons open their pages and ignore a launcher failure', async () => {
    const h = harness(true);
    h.controller.openPdfSplit();
    h.controller.openCloudDrive();
    // Neither helper is awaited above. A zero timer lets their pending promise steps, the rejected
    // launch included, finish before the check.
    await new Promise((r) => setTimeout(r, 0));
    expect(h.launched).toEqual([testConfig.pdfSplitUrl, DRIVE]);
  });
});
