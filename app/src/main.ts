import { createApp } from 'vue';
import App from './App.vue';
import { AppService } from './config/app_service';
import { installTouchBlur } from './core/focus';
import { useToolkitLocale } from './core/locale';
import { log } from './core/log';
import { navigator } from './core/navigator';
import { installScreenAdaptation } from './core/screen';
import { AppPages } from './router/app_pages';
import { Routes } from './router/app_routes';
import { AppSheets } from './router/app_sheets';
import { installSheets } from './router/sheets';
import './styles/base.css';

const RELOADED_KEY = 'qhh.reloaded-for-new-build';

/**
 * A screen's code that can no longer be fetched means the app was redeployed under the open page: load the new
 * build (once a session, so a build that is truly broken cannot loop) rather than stay on a screen that cannot move on.
 */
function reloadOnStaleBuild(): void {
  window.addEventListener('vite:preloadError', (event) => {
    if (sessionStorage.getItem(RELOADED_KEY)) return;
    sessionStorage.setItem(RELOADED_KEY, '1');
    event.preventDefault();
    window.location.reload();
  });
}

async function main(): Promise<void> {
  reloadOnStaleBuild();
  installScreenAdaptation();
  await new AppService().init();
  installTouchBlur();
  useToolkitLocale();
  navigator.install(AppPages.routes);
  installSheets(AppSheets);
  // the first route is in place before the root is mounted, so it appears without a slide
  await navigator.reset(Routes.start);
  const app = createApp(App);
  app.config.errorHandler = (error, _instance, info) => log.error(`view error (${info})`, error);
  app.mount('#app');
}

main().catch((error: unknown) => log.fatal('start-up failed', error));
