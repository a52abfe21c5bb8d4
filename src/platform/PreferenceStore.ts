/** The key-value preference store; values are typed and checked on read. */
export interface PreferenceStore {
  getBoolean(key: string): Promise<boolean | undefined>;
  getInt(key: string): Promise<number | undefined>;
  getString(key: string): Promise<string | undefined>;
  getStringList(key: string): Promise<string[] | undefined>;
  setBoolean(key: string, value: boolean): Promise<void>;
  setInt(key: string, value: number): Promise<void>;
  setString(key: string, value: string): Promise<void>;
  setStringList(key: string, value: readonly string[]): Promise<void>;
  remove(key: string): Promise<void>;
}
