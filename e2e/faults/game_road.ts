import type { Page } from "@playwright/test";

/** What the page printed to its console, in order. */
export function consoleLines(page: Page): string[] {
  const lines: string[] = [];
  page.on("console", (message) => lines.push(message.text()));
  return lines;
}

/** Reads a file of the private file system as bytes ([] when it does not exist). */
export async function privateBytes(page: Page, name: string): Promise<number[]> {
  return page.evaluate(async (fileName) => {
    const root = await navigator.storage.getDirectory();
    try {
      const handle = await root.getFileHandle(fileName);
      return [...new Uint8Array(await (await handle.getFile()).arrayBuffer())];
    } catch {
      return [];
    }
  }, name);
}
