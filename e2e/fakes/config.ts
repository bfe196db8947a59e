// Serving tap-config.js with a deployment's values (or its placeholders) in a browser test.
import type { BrowserContext } from 'playwright-core';

export const SET_CONFIG = {
  appid: 'e2e_app',
  serverBase: 'https://login.example.com',
  leaderboardId: 'lb_realm',
  rewardedAdUnitId: 'unit_e2e',
};

export const PLACEHOLDER_CONFIG = {
  appid: '@@APPID@@',
  serverBase: '@@SERVER_BASE@@',
  leaderboardId: '@@LEADERBOARD_ID@@',
  dailyLeaderboardId: '@@DAILY_LEADERBOARD_ID@@',
  rewardedAdUnitId: '@@REWARDED_AD_UNIT_ID@@',
};

/** Replaces the page's tap-config.js with one that sets `config`. */
export async function serveConfig(context: BrowserContext, config: Record<string, string>): Promise<void> {
  await context.route('**/tap-config.js', (route) =>
    route.fulfill({
      contentType: 'application/javascript',
      body: `window.TAP_CONFIG = ${JSON.stringify(config)};`,
    }),
  );
}
