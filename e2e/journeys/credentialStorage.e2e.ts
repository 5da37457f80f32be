/*
 * Checks in a real browser that the credential storage writes no readable secret and can still
 * return it after a reload. The module is bundled once and injected into the page as a global,
 * while the tests open the same IndexedDB database directly to look at what was written.
 */
import { type Page } from 'playwright-core';

import { bundleForPage } from '../harness/bundle';
import { appUrl, browserForSuite, openJourney } from '../harness/page';

const SECRET = 'plimo-token-7f3a9c';

/**
 * Gathers the sealed records and all of localStorage into one string, so a single search covers
 * both places.
 */
async function everythingStored(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const open = indexedDB.open('plimo-credentials');
    const database: IDBDatabase = await new Promise((resolve, reject) => {
      open.onsuccess = () => resolve(open.result);
      open.onerror = () => reject(open.error);
    });
    const values: unknown[] = await new Promise((resolve, reject) => {
      const request = database.transaction('secrets').objectStore('secrets').getAll();
      request.onsuccess = () => resolve(request.result);
      request.onerror = () => reject(request.error);
    });
    const bytes = values.flatMap((value) => {
      const sealed = value as { iv: Uint8Array; data: ArrayBuffer };
      return [...sealed.iv, ...new Uint8Array(sealed.data)];
    });
    database.close();
    // Each byte becomes the character with the same code, so an ASCII secret stored unencrypted
    // would show up as plain text: the bytes 112 and 108 read as "pl".
    return String.fromCharCode(...bytes) + JSON.stringify({ ...window.localStorage });
  });
}

describe('credential storage in the browser', () => {
  const browser = browserForSuite();
  let script: string;

  beforeAll(async () => {
    script = await bundleForPage(
      './src/platform/credentialStorage/index.web.ts',
      'plimoCredentials',
    );
  });

  it('keeps secrets sealed at rest under a key that cannot be read out, across reloads', async () => {
    const { page } = await openJourney(browser());
    await page.goto(appUrl('/credentials'));
    await page.addScriptTag({ content: script });
    await page.evaluate(
      (secret) =>
        (
          window as unknown as {
            plimoCredentials: {
              credentialStorage: { setItem(k: string, v: string): Promise<void> };
            };
          }
        ).plimoCredentials.credentialStorage.setItem('auth.plimo_access_token', secret),
      SECRET,
    );
    expect(await everythingStored(page)).not.toContain(SECRET);

    const keyIsSealed = await page.evaluate(async () => {
      const open = indexedDB.open('plimo-credentials');
      const database: IDBDatabase = await new Promise(
        (resolve) => (open.onsuccess = () => resolve(open.result)),
      );
      const key: CryptoKey = await new Promise((resolve) => {
        const request = database.transaction('keys').objectStore('keys').get('master');
        request.onsuccess = () => resolve(request.result);
      });
      database.close();
      // The result is true only if the export is rejected and the key is also marked as not
      // extractable; an export that succeeds gives false.
      return crypto.subtle.exportKey('raw', key).then(
        () => false,
        () => !key.extractable,
      );
    });
    expect(keyIsSealed).toBe(true);

    // Reloading discards the page's memory, including the injected global, so the script is added
    // again and the value has to come from what was stored.
    await page.reload();
    await page.addScriptTag({ content: script });
    const readBack = await page.evaluate(async () => {
      const { credentialStorage } = (
        window as unknown as {
          plimoCredentials: {
            credentialStorage: {
              getItem(k: string): Promise<string | null>;
              deleteItem(k: string): Promise<void>;
            };
          };
        }
      ).plimoCredentials;
      const value = await credentialStorage.getItem('auth.plimo_access_token');
      await credentialStorage.deleteItem('auth.plimo_access_token');
      // The second read follows the deletion and must give null, which also leaves no token
      // behind.
      return [value, await credentialStorage.getItem('auth.plimo_access_token')];
    });
    expect(readBack).toEqual([SECRET, null]);
  });
});
