/*
 * Drives the built admin pages in a real browser, at a desktop and a tablet size, and saves a
 * screenshot of the login, the dashboard and a list of inner pages. Each size signs in afresh in
 * its own browser context, and the record pages use ids that the started server hands back in its
 * records.
 */
import { chromium } from 'playwright-core';
import { findChromium } from './harness';
import { startStaffServer } from '@morvanta/backend/src/admin/testing';
const s = await startStaffServer({ ADMIN_DIR: new URL('../admin/dist', import.meta.url).pathname });
const b = await chromium.launch({ executablePath: findChromium() });
const out = '/tmp/shots';
for (const [w, h, tag] of [[1280, 800, 'desk'], [820, 1180, 'tab']] as const) {
  const ctx = await b.newContext({ viewport: { width: w, height: h } });
  const p = await ctx.newPage();
  p.on('pageerror', (e) => console.log('pageerror', e.message));
  p.on('console', (m) => m.type() === 'error' && console.log('console', m.text()));
  await p.goto(`${s.url}/admin/`);
  // A missing field is only logged, so the login screenshot below is still taken.
  await p.getByLabel('Username').or(p.getByLabel('Email')).first().fill('admin@morvanta.example').catch(e => console.log('no user field', e.message));
  await p.screenshot({ path: `${out}/${tag}-login.png` });
  await p.getByRole('textbox', { name: 'Password' }).fill('a long staff password');
  await p.getByRole('button', { name: /sign in/i }).click();
  await p.waitForTimeout(1500);
  await p.screenshot({ path: `${out}/${tag}-dashboard.png` });
  for (const r of ['orders', 'listings', 'cars', `orders/${s.records.orderId}/show`, `listings/${s.records.reported}/show`, `quote_requests/${s.records.requestId}/show`, 'redeem', 'audit', `users/${s.records.buyer}/show`, 'products/101']) {
    // Only the part after # changes, so the page isn't reloaded and no load event marks the new
    // view; hence the fixed wait.
    await p.goto(`${s.url}/admin/#/${r}`);
    await p.waitForTimeout(1200);
    await p.screenshot({ path: `${out}/${tag}-${r.replace(/\//g, '_')}.png` });
  }
  await ctx.close();
}
await b.close(); await s.close();
