// The login gate and the account buttons of the settings dialog: login, account switch, logout.
import { Qorv } from '../qorv';
import type { PlatformModule } from '../presentation';
import { detach, liveRun, onClick, platform, settled, sound, toast } from './ports';
import { isLoggedIn } from '../guards';
import { afterNextPaint, nextPaint } from './slices';
import { startedUp } from './startgate';
import { screenShown } from '../ui/screenstate';

const LOGIN_LABEL = 'TapTap 登录';
const LOGIN_TIP = '需 TapTap 登录并完成实名认证后才能游玩';
/** The labels offered for a session stored by an earlier start (the press still logs in). */
const ENTER_LABEL = '进入游戏';
const ENTER_TIP = '已登录，点击「进入游戏」开始';
const PENDING = '登录中…';

/** Whether the login page is the screen shown: a late login answer only navigates from there. */
function atLogin(): boolean {
  return screenShown('screen-login');
}

function setText(id: string, text: string): void {
  const node = document.getElementById(id);
  if (node) node.textContent = text;
}

/** Shows the login page: "进入游戏" for a stored session, else the logged-out labels. */
export function showLoginPage(): void {
  const stored = isLoggedIn(platform()?.getSession());
  setText('btn-login-taptap', stored ? ENTER_LABEL : LOGIN_LABEL);
  setText('login-tip', stored ? ENTER_TIP : LOGIN_TIP);
  Qorv.UI.showScreen('screen-login');
}

/**
 * A login button's click sound, then the platform layer, or null after saying there is none. The
 * sound waits for the press's paint: the page's first sound may have to open the audio output.
 */
function pressLogin(): PlatformModule | null {
  afterNextPaint(() => sound('click'));
  const p = platform();
  if (!p) toast('当前环境不支持 TapTap 登录');
  return p;
}

/** One press of the login page's button: each press runs its own attempt. */
async function loginFromPage(): Promise<void> {
  const p = pressLogin();
  if (!p) return;
  setText('btn-login-taptap', PENDING);
  const session = await settled(() => p.login());
  // The pending label is painted first: the start-up may still be laying out what comes next.
  await nextPaint();
  await startedUp();
  if (isLoggedIn(session)) {
    Qorv.Actions.nameFromSession(session);
    Qorv.UI.renderStart();
    if (atLogin()) Qorv.UI.showScreen('screen-start');
    return;
  }
  toast('需要 TapTap 登录才能游玩');
  if (atLogin()) setText('btn-login-taptap', LOGIN_LABEL);
}

/** Binds the login page's button once; `showLoginPage` sets its labels. */
export function bindLoginPage(): void {
  onClick('btn-login-taptap', () => detach(loginFromPage));
}

/** The settings dialog's login: no navigation, no name from the nickname. */
async function loginFromSettings(): Promise<void> {
  const p = pressLogin();
  if (!p) return;
  setText('btn-taptap-login', PENDING);
  const session = await settled(() => p.login());
  Qorv.UI.renderSettings();
  toast(isLoggedIn(session) ? '登录成功' : '登录未完成（需 TapTap 客户端）');
  setText('btn-taptap-login', '登录');
}

/**
 * Logs out and returns to the login page with the settings dialog left open above it. A run in
 * progress is settled first, so that its earnings are paid and nothing plays on behind the page.
 */
async function logoutFlow(): Promise<void> {
  if (liveRun()) {
    Qorv.Game.pause(false);
    Qorv.Game.settleRun(false);
  }
  const p = platform();
  if (p) await settled(() => p.logout());
  Qorv.UI.renderSettings();
  toast('已退出登录');
  showLoginPage();
  Qorv.UI.showModal('modal-settings');
}

const SWITCH_ASK = '切换账号将退出当前账号并返回登录页，是否继续？';
/** While a run is live, both account buttons say that it will end, and ask first. */
const SWITCH_IN_RUN_ASK = '切换账号将结束本局并结算，退出当前账号并返回登录页，是否继续？';
const LOGOUT_IN_RUN_ASK = '退出登录将结束本局并结算，确定吗？';

/** The logout flow after the question, or at once when there is nothing to ask. */
function logoutAfter(question: string | null): void {
  if (question === null) detach(logoutFlow);
  else Qorv.UI.showConfirm(question, () => detach(logoutFlow));
}

export function bindAccount(): void {
  onClick('btn-taptap-login', () => detach(loginFromSettings));
  onClick('btn-taptap-switch', () => {
    sound('click');
    logoutAfter(liveRun() ? SWITCH_IN_RUN_ASK : SWITCH_ASK);
  });
  onClick('btn-taptap-logout', () => {
    sound('click');
    logoutAfter(liveRun() ? LOGOUT_IN_RUN_ASK : null);
  });
}
