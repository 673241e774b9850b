// An automated accessibility check of the main screens: no serious or critical violation.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { DEMO_MEMBERS } from '../server/src/seed/demoAccounts';
import { expect, t, test } from './fixtures';

const topPage = (page: Page) => page.locator('.ion-page:not(.ion-page-hidden)').last();

async function violations(page: Page): Promise<string[]> {
  // Let transitions settle so that colours are measured as shown.
  await page.waitForTimeout(600);
  const result = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'])
    .exclude('.ion-page-hidden')
    .analyze();
  return result.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

test('the registration form', async ({ page }) => {
  await page.goto('/');
  await expect(page.locator('ion-title').getByText(t('register'))).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('the sign-in form', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: t('have_account_login') }).click();
  await expect(page.locator('ion-title').getByText(t('login'))).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('the feed of a signed-in member', async ({ page }) => {
  const member = DEMO_MEMBERS[0];
  if (member === undefined) throw new Error('no demo member');
  await page.goto('/');
  await page.getByRole('button', { name: t('have_account_login') }).click();
  await page.getByLabel(t('email')).fill(member.email);
  await page.getByLabel(t('pw'), { exact: true }).fill(member.password);
  await page.getByRole('button', { name: t('login'), exact: true }).click();
  await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
  expect(await violations(page)).toEqual([]);
});

test('a member page', async ({ page }) => {
  await page.goto('/');
  await page.getByRole('button', { name: t('skip') }).click();
  await expect(topPage(page).locator('.zf-card').first()).toBeVisible();
  await topPage(page).locator('.zf-card .zf-user-widget').first().click();
  await expect(topPage(page).locator('.zf-profile')).toBeVisible();
  expect(await violations(page)).toEqual([]);
});
