/*
 * Checks ThemeService against a real AppStore over an in-memory file: the shell's shared
 * `themeMode` and the stored flag must move together.
 */
import { themeMode } from '@/kit/theme';
import { AppStore } from './store';
import { MemoryFileBox } from '@/testing/memoryFileBox';
import { ThemeService } from './ThemeService';

describe('ThemeService', () => {
  it('starts light on a fresh install, switches both the shell and the store, and agrees across instances', async () => {
    const file = new MemoryFileBox();
    const store = new AppStore(file);
    await store.init();
    const root = new ThemeService(store);
    expect(root.mode).toBe('light');

    // Building a service leaves `themeMode` alone, so the shell's value is set by hand first.
    themeMode.value = root.mode;
    new ThemeService(store).switchTheme();
    expect(themeMode.value).toBe('dark');
    expect(root.isDark).toBe(true);

    // The second store sees only what was saved to `file`.
    await store.flush();
    const restarted = new AppStore(file);
    await restarted.init();
    expect(new ThemeService(restarted).mode).toBe('dark');

    new ThemeService(store).switchTheme();
    expect(themeMode.value).toBe('light');
    expect(store.readBoolean('darkMode')).toBe(false);
  });
});
