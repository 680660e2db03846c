// The profile picture in a browser: picked through a file chooser, downscaled on a canvas to a small JPEG
// (at most MAX_BYTES, kept as a data address: a blob: address dies with the page), and stored in IndexedDB under
// the associate's id. IndexedDB is not emptied when the app clears its key-value storage at sign-out, so the
// picture is there at the same associate's next sign-in; another associate's id finds nothing.
import { chooseFile } from './fileChooser.web';
import type { ProfilePictures } from './types';

export const MAX_BYTES = 200 * 1024;
const MAX_SIDE = 512;
const DB_NAME = 'velmarun-pictures';
const STORE = 'profile';

function openDb(): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = indexedDB.open(DB_NAME, 1);
    request.onupgradeneeded = () => request.result.createObjectStore(STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

async function withStore<T>(mode: IDBTransactionMode, work: (store: IDBObjectStore) => IDBRequest<T>): Promise<T> {
  const db = await openDb();
  try {
    return await new Promise<T>((resolve, reject) => {
      const request = work(db.transaction(STORE, mode).objectStore(STORE));
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
  } finally {
    db.close();
  }
}

function loadImage(file: File): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const url = URL.createObjectURL(file);
    const image = new Image();
    image.onload = () => {
      URL.revokeObjectURL(url);
      resolve(image);
    };
    image.onerror = () => {
      URL.revokeObjectURL(url);
      reject(new Error('not an image'));
    };
    image.src = url;
  });
}

/** A JPEG data address of the image, shrunk until it fits MAX_BYTES. */
export function downscale(image: HTMLImageElement): string | null {
  let side = MAX_SIDE;
  for (let attempt = 0; attempt < 6; attempt++) {
    const scale = Math.min(1, side / Math.max(image.naturalWidth, image.naturalHeight));
    const canvas = document.createElement('canvas');
    canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
    canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(image, 0, 0, canvas.width, canvas.height);
    const data = canvas.toDataURL('image/jpeg', 0.8);
    // Base64 carries 3 bytes in 4 characters.
    if ((data.length - data.indexOf(',') - 1) * 0.75 <= MAX_BYTES) return data;
    side = Math.round(side * 0.7);
  }
  return null;
}

export const profilePictures: ProfilePictures = {
  async find(owner) {
    try {
      const found = await withStore<unknown>('readonly', (store) => store.get(owner));
      return typeof found === 'string' ? found : null;
    } catch {
      return null;
    }
  },

  async pickAndKeep(owner) {
    try {
      const file = await chooseFile('image/*', 'profile-picture-input');
      if (!file) return null;
      const data = downscale(await loadImage(file));
      if (!data) return null;
      await withStore('readwrite', (store) => store.put(data, owner));
      return data;
    } catch {
      return null;
    }
  },
};
