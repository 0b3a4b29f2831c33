/**
 * The browser's persistent store (`localStorage`). The app reaches it through `DeviceStore`;
 * the page's start script, which runs before the app, reads it here, the same way.
 */
export const browserStore = {
  get(key: string): string | null {
    return localStorage.getItem(key);
  },
  set(key: string, value: string): void {
    localStorage.setItem(key, value);
  },
  remove(key: string): void {
    localStorage.removeItem(key);
  },
};
