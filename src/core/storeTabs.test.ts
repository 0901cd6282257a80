import { createFileBox } from '@/platform/fileBox.web';
import { AppStore } from './store';

/** One origin's storage shared by several tabs; a write fires `storage` in the other tabs only. */
class SharedStorage {
  private items = new Map<string, string>();
  private tabs: { owner: number; listener: (e: Event) => void }[] = [];

  tab(owner: number) {
    const storage = {
      getItem: (key: string) => this.items.get(key) ?? null,
      setItem: (key: string, value: string) => {
        this.items.set(key, value);
        for (const t of this.tabs) {
          if (t.owner !== owner) t.listener(Object.assign(new Event('storage'), { key }));
        }
      },
    };
    const events = {
      addEventListener: (_: string, listener: (e: Event) => void) =>
        this.tabs.push({ owner, listener }),
      removeEventListener: () => undefined,
    } as unknown as Window;
    return createFileBox('lumeno-store', storage, events);
  }

  box(): unknown {
    return JSON.parse(this.items.get('lumeno-store') ?? 'null');
  }
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('two tabs on one browser storage', () => {
  it('keep each other’s writes: a theme switch in one tab does not drop a material added in the other', async () => {
    const shared = new SharedStorage();
    const a = new AppStore(shared.tab(1));
    const b = new AppStore(shared.tab(2));
    await a.init();
    await b.init();
    const seen: unknown[] = [];
    b.listen('kl_phy', (v) => seen.push(v));

    a.write('kl_phy', ['{"chapTitle":"Mine"}']);
    b.write('darkMode', true);
    await a.flush();
    await b.flush();
    await settle();

    expect(shared.box()).toEqual({ kl_phy: ['{"chapTitle":"Mine"}'], darkMode: true });
    // Each tab also reads the other's key, and listeners hear of it.
    expect([a.readBoolean('darkMode'), b.read('kl_phy')]).toEqual([true, ['{"chapTitle":"Mine"}']]);
    expect(seen).toEqual([['{"chapTitle":"Mine"}']]);

    // A later save of the first tab writes only its own key, not its view of the theme.
    b.write('darkMode', false);
    a.write('bdgc', 30);
    await b.flush();
    await a.flush();
    await settle();
    expect(shared.box()).toEqual({ kl_phy: ['{"chapTitle":"Mine"}'], darkMode: false, bdgc: 30 });
  });

  it('an unsaved write in a tab is not overwritten by the other tab’s older value', async () => {
    const shared = new SharedStorage();
    const a = new AppStore(shared.tab(1));
    const b = new AppStore(shared.tab(2));
    await a.init();
    await b.init();
    b.write('stateCode', 'Kl');
    a.write('stateCode', 'Cb');
    // b's save lands while a's write is still in memory only.
    await b.flush();
    await settle();
    expect(a.readString('stateCode')).toBe('Cb');
    await a.flush();
    await settle();
    expect([b.readString('stateCode'), shared.box()]).toEqual(['Cb', { stateCode: 'Cb' }]);
  });
});
