import type { APIRequestContext, Page } from '@playwright/test';

export interface LoggedRequest {
  method: string;
  path: string;
  query: Record<string, string>;
  headers: Record<string, string>;
  body: unknown;
  status?: number;
}

/** The requests a stand-in has received, optionally only those under a path. */
export async function requestsOf(
  request: APIRequestContext,
  service: string,
  path?: string,
): Promise<LoggedRequest[]> {
  const answer = await request.get(`${service}/__standin/requests`, {
    params: path ? { path } : {},
  });
  return (await answer.json()) as LoggedRequest[];
}

export async function resetStandin(request: APIRequestContext, service: string): Promise<void> {
  await request.delete(`${service}/__standin/requests`);
  await request.post(`${service}/__standin/reset`);
}

/** Marks the welcome page as seen, as on an installation that was opened before. */
export async function skipOnboarding(page: Page): Promise<void> {
  await page.addInitScript(() => localStorage.setItem('CapacitorStorage.onboarding', 'true'));
}
