// Browsers have no secure store. The saved text is encrypted with AES-GCM under a
// non-extractable key that lives in IndexedDB, so the ciphertext in localStorage is
// useless without this origin's key and the key itself can never be read out.
const DB_NAME = 'kavora-keys';
const STORE = 'keys';
const KEY_ID = 'storage-key';
const PREFIX = 'kavora.enc.';

/**
 * Runs one request on its own connection and transaction and resolves with the request's result.
 * The connection is closed once the transaction completes.
 */
function idb<T>(mode: IDBTransactionMode, fn: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(DB_NAME, 1);
    // Runs when the database is first created at version 1. The store has no key path, so put has
    // to name KEY_ID itself.
    open.onupgradeneeded = () => open.result.createObjectStore(STORE);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(STORE, mode);
      const req = fn(tx.objectStore(STORE));
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
      tx.oncomplete = () => open.result.close();
    };
  });
}

/**
 * Shared by the calls in this page, so that two first uses at the same time don't each generate a
 * key. The second key would replace the first, and text encrypted under the first could no longer
 * be read.
 */
let keyPromise: Promise<CryptoKey> | null = null;

function storageKey(): Promise<CryptoKey> {
  if (!keyPromise) {
    keyPromise = (async () => {
      const existing = await idb<CryptoKey | undefined>('readonly', (s) => s.get(KEY_ID));
      if (existing) return existing;
      const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await idb('readwrite', (s) => s.put(key, KEY_ID));
      return key;
    })();
    // A failed attempt is forgotten so that the next call tries again; the current callers still
    // get the rejection through the promise returned below.
    keyPromise.catch(() => {
      keyPromise = null;
    });
  }
  return keyPromise;
}

/**
 * Goes through a string with one character per byte, because btoa accepts only character codes up
 * to 255.
 */
function toBase64(bytes: Uint8Array): string {
  let s = '';
  bytes.forEach((b) => (s += String.fromCharCode(b)));
  return btoa(s);
}

function fromBase64(text: string): Uint8Array {
  return Uint8Array.from(atob(text), (c) => c.charCodeAt(0));
}

export async function getItem(key: string): Promise<string | null> {
  const stored = localStorage.getItem(PREFIX + key);
  if (stored == null) return null;
  // setItem writes the iv and the data as base64 joined by a dot, which base64 never contains, so
  // the split is unambiguous. Altered data or a different key makes decrypt reject, and
  // restoreSession turns that into null.
  const [ivText, dataText] = stored.split('.');
  const plain = await crypto.subtle.decrypt(
    { name: 'AES-GCM', iv: fromBase64(ivText) as BufferSource },
    await storageKey(),
    fromBase64(dataText) as BufferSource,
  );
  return new TextDecoder().decode(plain);
}

export async function setItem(key: string, value: string): Promise<void> {
  // AES-GCM must not reuse an iv under the same key, so each write draws 12 new random bytes. The
  // iv isn't secret and is stored beside the data for decryption.
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const data = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv },
    await storageKey(),
    new TextEncoder().encode(value),
  );
  localStorage.setItem(PREFIX + key, `${toBase64(iv)}.${toBase64(new Uint8Array(data))}`);
}

export async function removeItem(key: string): Promise<void> {
  localStorage.removeItem(PREFIX + key);
}
