// The device preferences: a small key-value store over localStorage, opened before the app
// starts. Writes update this run's copy at once; a write the browser refuses is logged and
// never thrown, so a language switch still works when nothing can be stored.

export interface PreferencesStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  /** Answers whether the value reached the device's storage. */
  setString(key: string, value: string): Promise<boolean>;
  setBool(key: string, value: boolean): Promise<boolean>;
  remove(key: string): Promise<boolean>;
}

export type PreferencesArea = Pick<Storage, 'getItem' | 'setItem' | 'removeItem'>;

export class LocalPreferences implements PreferencesStore {
  private readonly area: PreferencesArea | undefined;
  // This run's writes, so a value the browser refused still reads back until the app closes.
  private readonly written = new Map<string, string | null>();

  constructor(area: PreferencesArea | undefined) {
    this.area = area;
  }

  getString(key: string): string | null {
    if (this.written.has(key)) return this.written.get(key) ?? null;
    try {
      return this.area?.getItem(key) ?? null;
    } catch (error) {
      console.warn(`Preference "${key}" could not be read`, error);
      return null;
    }
  }

  getBool(key: string): boolean | null {
    const text = this.getString(key);
    return text === 'true' ? true : text === 'false' ? false : null;
  }

  async setString(key: string, value: string): Promise<boolean> {
    this.written.set(key, value);
    return this.persist(key, () => this.area?.setItem(key, value));
  }

  setBool(key: string, value: boolean): Promise<boolean> {
    return this.setString(key, value ? 'true' : 'false');
  }

  async remove(key: string): Promise<boolean> {
    this.written.set(key, null);
    return this.persist(key, () => this.area?.removeItem(key));
  }

  private persist(key: string, write: () => void): boolean {
    if (!this.area) return false;
    try {
      write();
      return true;
    } catch (error) {
      console.warn(`Preference "${key}" could not be saved`, error);
      return false;
    }
  }
}

function browserArea(): PreferencesArea | undefined {
  try {
    return globalThis.localStorage ?? undefined;
  } catch {
    return undefined;
  }
}

/** Opens the preferences; the entry point awaits it before the first frame. */
export async function openPreferences(area: PreferencesArea | undefined = browserArea()): Promise<PreferencesStore> {
  return new LocalPreferences(area);
}
