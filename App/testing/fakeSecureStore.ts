/**
 * The native side of the phone's protected storage, for tests: values kept in memory. The
 * library's own key checks still run in front of it.
 */
export class FakeSecureStore {
  readonly values = new Map<string, string>();

  getValueWithKeyAsync = async (key: string): Promise<string | null> =>
    this.values.get(key) ?? null;

  setValueWithKeyAsync = async (value: string, key: string): Promise<void> => {
    this.values.set(key, value);
  };

  deleteValueWithKeyAsync = async (key: string): Promise<void> => {
    this.values.delete(key);
  };

  reset(): void {
    this.values.clear();
  }
}
