import type { IndicatorMode, IndicatorResult } from './refresh_controller';

/** How an indicator's picture moves: turning, stopped where it is, or back at its starting angle. */
export type Spin = 'turning' | 'stopped' | 'reset';

export function headerSpin(mode: IndicatorMode): Spin {
  if (mode === 'armed') return 'stopped';
  return mode === 'drag' || mode === 'processing' || mode === 'processed' || mode === 'done' ? 'turning' : 'reset';
}

/** The footer's text and picture for a mode and result; the first matching row of the table applies. */
export function footerState(mode: IndicatorMode, result: IndicatorResult): { text: string; spin: Spin } {
  if (result === 'noMore') return { text: '已无更多', spin: 'stopped' };
  const ended = result === 'fail' ? '加载失败' : '加载成功';
  switch (mode) {
    case 'inactive':
    case 'drag':
      return { text: '上拉加载', spin: 'reset' };
    case 'armed':
      return { text: '上拉加载', spin: 'turning' };
    case 'processing':
      return { text: '努力加载中...', spin: 'reset' };
    case 'processed':
      return { text: ended, spin: 'turning' };
    case 'done':
      return { text: ended, spin: 'reset' };
    default:
      return { text: '', spin: 'reset' };
  }
}
