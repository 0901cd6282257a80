/*
 * Runs the entry's two calls, asking for the catalogue and then starting the app, against an
 * in-memory file system and a stubbed fetch. The test has no await, so whatever it observes
 * happened synchronously.
 */
import { config } from '@/config';
import { catalogueUrls } from '@/content/earlyAnswers';
import { toBase64 } from '@/platform/base64';
import { keptFileName } from '@/platform/keptDocuments.native';
import { askCatalogue, whenCatalogueSent } from './earlyCatalogue';

// The documents folder in memory, as the file library shows it to the JavaScript thread.
const mockDisk = new Map<string, string>();
// Jest hoists this call above the imports and lets the factory use outer variables whose names
// start with "mock". The map is passed through a function because it may not be initialised yet
// when the factory runs.
jest.mock('expo-file-system', () =>
  (
    jest.requireActual('@/testing/memoryFileSystem') as typeof import('@/testing/memoryFileSystem')
  ).memoryFileSystem(() => mockDisk),
);

const [settings, boards, banners] = catalogueUrls(config.contentBaseUrl);

describe('the Android entry', () => {
  it('sends the catalogue requests, with the kept validators, before the rest of the app runs', () => {
    // The boards' copy is written in its stored form, JSON with a base64 body, so the real reading
    // code finds it.
    mockDisk.set(
      keptFileName(boards),
      JSON.stringify({
        url: boards,
        body: toBase64(new TextEncoder().encode('{"board_list":[]}')),
        etag: '"kept"',
        requestedAt: 1,
        checkedAt: 2,
      }),
    );
    const sent: { url: string; headers?: HeadersInit }[] = [];
    const fetchSpy = jest.spyOn(globalThis, 'fetch').mockImplementation((url, init) => {
      sent.push({ url: String(url), headers: init?.headers });
      // Never settles, so no step can depend on an answer arriving.
      return new Promise<Response>(() => undefined);
    });
    try {
      const order: string[] = [];
      askCatalogue();
      order.push(`requests: ${sent.length}`);
      whenCatalogueSent(() => order.push('app'));
      // All of it within this one run, as the bundle's own is on the phone.
      expect(order).toEqual(['requests: 3', 'app']);
      expect(sent).toEqual([
        { url: settings, headers: undefined },
        { url: boards, headers: { 'If-None-Match': '"kept"' } },
        { url: banners, headers: undefined },
      ]);
    } finally {
      fetchSpy.mockRestore();
    }
  });
});
