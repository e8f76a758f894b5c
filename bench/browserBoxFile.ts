/**
 * In the page (passed to `page.evaluate`): a box file as the app's IndexedDB storage keeps it,
 * in one chunk, under its file name.
 */
export async function storeBoxFile([fileName, base64]: [string, string]): Promise<void> {
  const bytes = Uint8Array.from(atob(base64), (char) => char.charCodeAt(0));
  const db = await new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open('orvel-boxes', 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore('files');
      request.result.createObjectStore('chunks');
    };
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
  await new Promise<void>((resolve, reject) => {
    const tx = db.transaction(['files', 'chunks'], 'readwrite');
    tx.objectStore('chunks').put(bytes.buffer, [fileName, 0]);
    tx.objectStore('files').put({ size: bytes.length, nextChunk: 1 }, fileName);
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
  });
  db.close();
}
