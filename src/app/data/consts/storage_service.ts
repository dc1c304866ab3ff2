import { type KeyValueStore, store } from "../../../platform/store/store";

/** The app's one key-value store, opened at start-up, with the stored language pair. */
export class StorageService {
  constructor(
    public languageCode = "ar",
    public countryCode = "SA",
    private readonly kv: KeyValueStore = store,
  ) {}

  /** Opens the store and reads the language pair, keeping the defaults where nothing is stored. */
  async init(): Promise<StorageService> {
    await this.kv.open();
    const language = this.kv.read("languageCode");
    const country = this.kv.read("countryCode");
    if (typeof language === "string" && language) this.languageCode = language;
    if (typeof country === "string" && country) this.countryCode = country;
    return this;
  }

  read<T = unknown>(key: string): T | undefined {
    return this.kv.read<T>(key);
  }

  write(key: string, value: unknown): Promise<void> {
    return this.kv.write(key, value);
  }

  erase(): Promise<void> {
    return this.kv.erase();
  }
}
