/*
 * Makes a sample image in the page's canvas and hands its bytes to the test.
 */
import type { Page } from 'playwright-core';

/** A 400 by 300 PNG drawn by the browser itself. */
export async function pngOf(page: Page): Promise<Buffer> {
  const data = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 400;
    canvas.height = 300;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#2a7ab0';
    context.fillRect(0, 0, 400, 300);
    context.fillStyle = '#f5c542';
    context.fillRect(100, 75, 200, 150);
    // toDataURL answers "data:image/png;base64,<data>"; only the part after the comma decodes.
    return canvas.toDataURL('image/png').split(',')[1];
  });
  return Buffer.from(data, 'base64');
}
