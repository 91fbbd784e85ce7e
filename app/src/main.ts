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
import './styles/base.css';

async function main(): Promise<void> {
  installScreenAdaptation();
  await new AppService().init();
  installTouchBlur();
  useToolkitLocale();
  navigator.install(AppPages.routes);
  // the first route is in place before the root is mounted, so it appears without a slide
  await navigator.reset(Routes.start);
  const app = createApp(App);
  app.config.errorHandler = (error, _instance, info) => log.error(`view error (${info})`, error);
  app.mount('#app');
}

main().catch((error: unknown) => log.fatal('start-up failed', error));
