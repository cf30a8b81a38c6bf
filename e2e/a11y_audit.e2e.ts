import assert from 'node:assert/strict';
import { after, describe, test } from 'node:test';

import { auditPage, contrastExceptions, contrastRatio } from './support/a11y';
import { closeBrowser, sharedBrowser } from './support/browser';

// The audit itself, on small pages of known faults, so a change of axe's report format cannot
// quietly turn it into a check that passes everything.
describe('the accessibility audit', () => {
  after(closeBrowser);

  const body = (inner: string) =>
    `<!doctype html><html lang="en"><head><title>t</title></head><body><main>${inner}</main></body></html>`;

  for (const [name, inner, expected] of [
    [
      'white on the brand blue, a listed pair',
      '<p style="background:#008cd4;color:#fff;font-size:14px">Next</p>',
      null,
    ],
    [
      'grey on white under 4.5:1',
      '<p style="color:#8e8e93;font-size:14px">By continuing</p>',
      /color-contrast[\s\S]*By continuing/,
    ],
    [
      'a picture without a text alternative',
      '<img src="data:," width="10" height="10">',
      /image-alt/,
    ],
    [
      'a button carrying aria-selected',
      '<button aria-selected="true">Page 1</button>',
      /aria-allowed-attr/,
    ],
  ] as const) {
    test(`${expected ? 'fails' : 'passes'} on ${name}`, async () => {
      const page = await (await sharedBrowser()).newPage();
      await page.setContent(body(inner));
      const run = auditPage(page, name);
      if (expected) await assert.rejects(run, expected);
      // axe still reports the listed pair; the audit lets it through.
      else assert.ok((await run).some((v) => v.id === 'color-contrast'));
      await page.close();
    });
  }

  test('lists each exception with the ratio its colours have', () => {
    for (const e of contrastExceptions) {
      assert.equal(contrastRatio(e.foreground, e.background), e.ratio, e.where);
    }
  });
});
