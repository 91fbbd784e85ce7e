import { RefreshController, type RefreshSource } from './refresh_controller';

/**
 * The pull-to-refresh of a screen that shows one answer rather than a list (`<RefreshList :list="logic.reload"
 * :enable-load-more="false">`): letting go closes the header at once and reloads in the background, so the screen
 * changes when the answer arrives.
 */
export class ReloadSource implements RefreshSource {
  readonly indicator = new RefreshController();

  constructor(private readonly reload: () => Promise<unknown>) {}

  refresh(): Promise<void> {
    this.indicator.finishRefresh();
    void this.reload();
    return Promise.resolve();
  }

  /** Such a screen has no further pages. */
  loadMore(): Promise<void> {
    this.indicator.finishNoMore();
    return Promise.resolve();
  }
}
