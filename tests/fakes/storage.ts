// In-memory secure store with switchable failures.
export const storageFake = {
  items: new Map<string, string>(),
  failGet: false,
  failSet: false,
  failRemove: false,
  // Uses this, so it has to be called as storageFake.reset() and not passed along as a bare
  // function.
  reset() {
    this.items.clear();
    this.failGet = this.failSet = this.failRemove = false;
  },
};

/**
 * The fail flags stay on until the test turns them off or resets, so repeated calls keep failing.
 */
export async function getItem(key: string): Promise<string | null> {
  if (storageFake.failGet) throw new Error('storage read failed');
  return storageFake.items.get(key) ?? null;
}
export async function setItem(key: string, value: string): Promise<void> {
  if (storageFake.failSet) throw new Error('storage write failed');
  storageFake.items.set(key, value);
}
export async function removeItem(key: string): Promise<void> {
  if (storageFake.failRemove) throw new Error('storage remove failed');
  storageFake.items.delete(key);
}
