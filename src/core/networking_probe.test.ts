/*
 * Prints which fetch, XMLHttpRequest and navigator the test environment offers and how fetch
 * treats a loopback URL and a data: URL; it asserts nothing, and a failed fetch is logged without
 * failing the test.
 */
import http from 'node:http';
test('probe', async () => {
  console.log(String(fetch).slice(0, 300), (fetch as any)._isMockFunction);
  const server = http.createServer((req, res) => { res.end('hello'); });
  await new Promise<void>(r => server.listen(0, '127.0.0.1', r));
  const port = (server.address() as any).port;
  try { const r = await fetch(`http://127.0.0.1:${port}/x`); console.log('status', r.status, await r.text()); } catch (e) { console.log('err', e); }
  try { const r = await fetch('data:image/jpeg;base64,AAEC'); const b = await r.blob(); console.log('data', b.size, b.type); } catch (e) { console.log('err', e); }
  server.close();
  console.log(typeof XMLHttpRequest, typeof globalThis.navigator, (globalThis as any).navigator?.product);
});
