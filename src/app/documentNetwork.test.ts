import { answer, FakeHttp } from '@/testing/contentFakes';
import type { KeptDocuments } from '@/platform/keptDocuments.types';
import { createDocumentNetwork } from './documentNetwork';

const URL_A = 'http://content.test/a.json';
const URL_B = 'http://content.test/b.json';

/** Kept copies that cannot be read: the storage is broken. */
const brokenKept: KeptDocuments = {
  read: (url) => Promise.reject(new Error(`unreadable ${url}`)),
  write: () => Promise.resolve(),
};

describe('the document network made before crash reporting exists', () => {
  it('fetches past unreadable kept copies and hands their errors to crash reporting once it exists', async () => {
    const http = new FakeHttp().on(URL_A, answer(200, '{}')).on(URL_B, answer(200, '{}'));
    const sent: string[] = [];
    const network = createDocumentNetwork({ http, keptDocuments: brokenKept }, (url) =>
      sent.push(url),
    );

    const early = await network.http.get(URL_A, { keep: true });
    expect(early.status).toBe(200);
    expect(sent).toEqual([URL_A]);

    const recorded: string[] = [];
    network.reportStorageErrorsTo((e) => recorded.push((e as Error).message));
    // The error from before the reporter existed, once; a later one straight away.
    expect(recorded).toEqual([`unreadable ${URL_A}`]);
    await network.http.get(URL_B, { keep: true });
    expect(recorded).toEqual([`unreadable ${URL_A}`, `unreadable ${URL_B}`]);
  });
});
