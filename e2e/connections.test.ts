/*
 * Connects a TikTok account from the settings and disconnects it again, with a fake TikTok
 * standing in for the real service. The product is started against that fake, whose record of
 * issued and revoked tokens shows what the server did behind the screen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { FakeTikTok } from '../server/test/support/fakeOAuthPeers';
import { openFromDashboard, register } from './app';
import { newPage, screenshot, type Product } from './harness';
import { startProductWithTikTok } from './tiktokProduct';
import { wheelTo } from './person';

const tiktok = new FakeTikTok({ id: 'open-id-e2e', name: 'Léa en vidéo' });
let product: Product;

before(async () => {
  product = await startProductWithTikTok(tiktok);
});
// The product closes first, so the server never runs without its peer.
after(async () => {
  await product?.close();
  await tiktok.stop();
});

describe('connected networks', () => {
  test('a TikTok account is connected from the settings through its consent window', async () => {
    const { context, page } = await newPage(product);
    await register(page);
    await openFromDashboard(page, 'Mes liens d’affiliation');

    const connect = page.getByRole('button', { name: 'Connecter TikTok' });
    await wheelTo(page, connect);
    // Several networks can show this text, and a locator matching more than one element would be
    // refused without first().
    await page.getByText('Non configuré sur ce serveur').first().waitFor();
    // The wait starts before the click, or a window that opens quickly could be missed.
    const popupOpened = page.waitForEvent('popup');
    await connect.click();
    const popup = await popupOpened;
    // The consent page agrees at once; the server's last page hands the outcome back and closes.
    await popup.waitForEvent('close');

    await page.getByText('Connecté : Léa en vidéo', { exact: true }).waitFor();
    await page.getByText('Ton compte TikTok est connecté.', { exact: true }).waitFor();
    assert.equal(tiktok.issuedAccessTokens.length, 1);
    await screenshot(page, 'connected-networks');

    await page.getByRole('button', { name: 'Déconnecter TikTok' }).click();
    await page.getByText('Ton compte TikTok est déconnecté.', { exact: true }).waitFor();
    // Disconnecting must revoke exactly the token that was issued, not merely forget it.
    assert.deepEqual(tiktok.revoked, tiktok.issuedAccessTokens);
    await context.close();
  });
});
