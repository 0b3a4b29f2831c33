// The browser's persistent store (`localStorage`). The app reaches it through `DeviceStore`;
// the page's start script, which runs before the app, reads it here, the same way.

export function get(key: string): string | null {
  return localStorage.getItem(key);
}

export function set(key: string, value: string): void {
  localStorage.setItem(key, value);
}

export function remove(key: string): void {
  localStorage.removeItem(key);
}
