// The page configuration TAP_CONFIG. A deployment replaces the "@@…@@" placeholders;
// a value that is empty, absent or begins with "@@" counts as unset.
window.TAP_CONFIG = {
  appid: '@@APPID@@',
  serverBase: '@@SERVER_BASE@@',
  leaderboardId: '@@LEADERBOARD_ID@@',
  dailyLeaderboardId: '@@DAILY_LEADERBOARD_ID@@',
  rewardedAdUnitId: '@@REWARDED_AD_UNIT_ID@@',
};
