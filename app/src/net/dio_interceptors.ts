import type { InternalAxiosRequestConfig } from 'axios';
import { getPackageInfo } from '@/platform/package_info';

/** Adds the client headers; the version is read anew for each request. */
export const DioInterceptors = {
  async onRequest(config: InternalAxiosRequestConfig): Promise<InternalAxiosRequestConfig> {
    const { versionName } = await getPackageInfo();
    config.headers.set('U-FS', 'app');
    config.headers.set('device', 'android');
    config.headers.set('version', versionName);
    return config;
  },
};
