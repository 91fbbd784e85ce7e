/*
 * Takes one item through the work tab in a browser page: an empty day, the form filled in and
 * saved, the row in the database, the jump back to today. The stack in `s` is started before the
 * test and closed after it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStack, type Stack } from './harness.js';

let s: Stack;
beforeAll(async () => {
  s = await startStack();
});
afterAll(() => s.close());

describe('the work tab', () => {
  it('opens on today, adds an item on a date, lists it for the day and jumps back to today', async () => {
    const p = s.page;
    // Monday 21 December 2026, 09:00 in Shanghai
    await p.clock.setFixedTime(new Date('2026-12-21T09:00:00+08:00'));
    // The clock is already set here, so the app takes 21 December as today when it opens.
    await s.startWith(s.agent('13900000020').token);
    await p.getByRole('tab', { name: '工作', selected: true }).waitFor();
    await p.getByText('2026年12月').waitFor();
    await p.getByText('冬至').waitFor();
    await p.getByText('暂无任何事项').waitFor();

    await p.getByRole('button', { name: '添加' }).click();
    await p.getByPlaceholder('请添加待办事项主题名称').fill('拜访王总');
    await p.getByText('单次').click();
    await p.getByText('固定日期').first().click();
    await p.getByText('年 月 日').click();
    await p.getByText('确定', { exact: true }).last().click();
    await p.getByText('2026年12月21日 周一').waitFor();
    await p.getByText('保存', { exact: true }).click();

    await p.getByText('拜访王总').waitFor();
    // Read without an agent filter, so the check holds only while nothing else in this stack adds
    // work.
    const rows = s.server.db.prepare('SELECT title FROM work').pluck().all();
    expect(rows).toEqual(['拜访王总']);

    await p.getByText('日期跳转').click();
    await p.getByText('确定', { exact: true }).last().click();
    await p.getByText('拜访王总').waitFor();
  });
});
