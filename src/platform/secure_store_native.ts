import type { SecureStore } from "./secure_store";

/** The calls of the secure-storage plugin this store uses (its Android side keeps values under a Keystore key). */
export interface SecureStoragePluginCalls {
  get(options: { key: string }): Promise<{ value: string }>;
  set(options: { key: string; value: string }): Promise<{ value: boolean }>;
  remove(options: { key: string }): Promise<{ value: boolean }>;
  keys(): Promise<{ value: string[] }>;
}

function loadPlugin(): Promise<SecureStoragePluginCalls> {
  return import("capacitor-secure-storage-plugin").then((m) => m.SecureStoragePlugin);
}

/**
 * The phone's form: values go to the secure-storage plugin (Android Keystore). The plugin answers a
 * missing name with a failure like any other; a name it does not list reads as never stored, while a
 * failure for a name it holds is passed on, so that a locked key store never looks like a lost value.
 */
export class NativeSecureStore implements SecureStore {
  private plugin: Promise<SecureStoragePluginCalls> | null = null;

  constructor(private readonly load: () => Promise<SecureStoragePluginCalls> = loadPlugin) {}

  private calls(): Promise<SecureStoragePluginCalls> {
    this.plugin ??= this.load().catch((e: unknown) => {
      this.plugin = null;
      throw e;
    });
    return this.plugin;
  }

  async read(name: string): Promise<string | null> {
    const plugin = await this.calls();
    try {
      return (await plugin.get({ key: name })).value;
    } catch (e) {
      const { value: names } = await plugin.keys();
      if (!names.includes(name)) return null;
      throw e;
    }
  }

  async write(name: string, value: string): Promise<void> {
    const { value: stored } = await (await this.calls()).set({ key: name, value });
    if (!stored) throw new Error(`secure storage did not keep ${name}`);
  }

  async remove(name: string): Promise<void> {
    const plugin = await this.calls();
    try {
      await plugin.remove({ key: name });
    } catch (e) {
      const { value: names } = await plugin.keys();
      if (names.includes(name)) throw e;
    }
  }
}
