import { themeMode, type ThemeMode } from '@/kit/theme';
import type { AppStore } from './store';

/** Stores and applies the light/dark choice; holds nothing but the key and the store. */
export class ThemeService {
  constructor(
    private readonly store: AppStore,
    private readonly key = 'darkMode',
  ) {}

  get isDark(): boolean {
    return this.store.readBoolean(this.key) ?? false;
  }

  get mode(): ThemeMode {
    return this.isDark ? 'dark' : 'light';
  }

  save(value: boolean): void {
    this.store.write(this.key, value);
  }

  /** Every screen redraws in the other look at once; the choice is stored with it. */
  switchTheme(): void {
    const wasDark = this.isDark;
    themeMode.value = wasDark ? 'light' : 'dark';
    this.save(!wasDark);
  }
}
