import { Capacitor, registerPlugin } from '@capacitor/core';

interface AppPlugin {
  exitApp(): Promise<void>;
}

/**
 * Ends the app: on a phone the process exits. A browser tab closes when it may; a tab the page did not open may
 * not close itself, so it then shows that the app was left, with a way to start again.
 */
export function quitApp(win: Window = window): void {
  if (Capacitor.isNativePlatform()) {
    void registerPlugin<AppPlugin>('App').exitApp();
    return;
  }
  win.close();
  // a refused close leaves the page as it was, without an error: look once the browser has had its turn
  win.setTimeout(() => {
    if (!win.closed) showLeftPage(win.document);
  }, 0);
}

/** A page of its own over the app: what happened and a button that starts the app again. */
export function showLeftPage(doc: Document): void {
  if (doc.getElementById('app-left')) return;
  const page = doc.createElement('div');
  page.id = 'app-left';
  page.setAttribute('role', 'dialog');
  page.setAttribute('aria-label', '已退出');
  page.style.cssText =
    'position:fixed;inset:0;z-index:10000;display:flex;flex-direction:column;align-items:center;justify-content:center;' +
    'gap:16px;background:#fff;color:#232a3b;font-size:16px;text-align:center;padding:0 32px';
  const title = doc.createElement('div');
  title.textContent = '您已退出保险青禾汇';
  title.style.cssText = 'font-size:20px;font-weight:700';
  const hint = doc.createElement('div');
  hint.textContent = '同意隐私政策后即可使用本应用';
  hint.style.cssText = 'color:#9499a4;font-size:14px';
  const again = doc.createElement('button');
  again.type = 'button';
  again.textContent = '重新进入';
  again.style.cssText = 'margin-top:16px;width:200px;height:44px;border:none;border-radius:22px;background:#3b62ed;color:#fff;font-size:16px';
  again.addEventListener('click', () => doc.defaultView?.location.reload());
  page.append(title, hint, again);
  doc.body.append(page);
}
