import { navigator } from '@/core/navigator';
import { Routes } from '@/router/app_routes';

/** The one place through which screens open the shared routes and sheets. */
export class JumpUtil {
  /** The in-app web page. */
  static goWeb(title: string, url: string): void {
    void navigator.open(Routes.webpage, { url, title });
  }

  /** The full-screen photo preview, opened at the picture `index`. */
  static previewImage(list: readonly string[], index: number): void {
    void navigator.open(Routes.imagePreview, { list: [...list], index });
  }

  /** The global search; type 0 work items, 1 customers, 2 follow-ups, 3 evaluations, 4 gifts, 5 claims, 6 products, 7 policies. */
  static goSearch(type: number): void {
    void navigator.open(Routes.searchPage, { type });
  }
}
