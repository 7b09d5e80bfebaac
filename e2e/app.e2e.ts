/*
 * Smoke checks that the served build starts and that the API answers at the same address as the
 * page. Two journeys use a browser page; the last sends its request straight from the test runner.
 */
import { expect, screenshot, test } from './support';

test.describe('the web build', () => {
  test('loads and shows the app', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Korvanelle').first()).toBeVisible();
    await expect(page).toHaveTitle(/Korvanelle/);
    await screenshot(page, 'app-start');
  });

  test('reaches the API through the same origin', async ({ page }) => {
    await page.goto('/');
    // The fetch runs inside the page, so its relative path resolves against the page's own origin.
    // A Response cannot be handed back to the test, so plain values are taken from it.
    const answer = await page.evaluate(async () => {
      const response = await fetch('/api/mobile-app/version/');
      return {
        status: response.status,
        type: response.headers.get('content-type'),
        body: await response.json(),
      };
    });
    expect(answer.status).toBe(200);
    expect(answer.type).toContain('application/json');
    expect(answer.body).toEqual(
      expect.objectContaining({ version: expect.any(String), file: expect.any(String) }),
    );
  });

  test('answers unknown API paths with JSON, not the app page', async ({ request }) => {
    const response = await request.get('/api/no-such-thing/');
    expect(response.status()).toBe(404);
    expect(await response.json()).toEqual(expect.objectContaining({ error: expect.any(String) }));
  });
});
