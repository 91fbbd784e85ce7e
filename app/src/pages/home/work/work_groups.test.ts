/*
 * Checks the grouping functions on small hand-built lists: the log by month and day of completion,
 * the plans and past to-dos by planned day. The functions never sort, so the order of the input
 * decides the order of the groups.
 */
import { describe, expect, it } from 'vitest';
import { WorkEntity } from '@/bean/work_entity';
import { WorkPlan } from '@/bean/work_plan';
import { dayTitleOf, groupInOrder, logMonths } from './work_groups';

/** Epoch seconds (as the server sends them) of a local day. */
const at = (day: string) => String(new Date(`${day}T10:00:00`).getTime() / 1000);
/**
 * A missing day becomes the text 'null', which has to count as no date.
 */
const done = (id: number, day: string | undefined) => new WorkEntity({ id, finlishTime: day ? at(day) : 'null' });

const shape = (items: WorkEntity[]) =>
  logMonths(items).map((m) => [m.key, m.days.map((d) => [d.title, d.items.map((w) => w.id)])]);

describe('the log by month and day', () => {
  it('keeps the server order, newest completion first; a later page joins its day or adds days after', () => {
    const firstPage = [done(1, '2024-06-03'), done(2, '2024-06-03'), done(3, '2024-06-01')];
    const secondPage = [done(4, '2024-06-01'), done(5, '2024-05-31')];
    // Item 4 joins item 3 across the page break; item 5 opens a new month and a new day.
    expect(shape([...firstPage, ...secondPage])).toEqual([
      ['2024年06月', [['3日', [1, 2]], ['1日', [3, 4]]]],
      ['2024年05月', [['31日', [5]]]],
    ]);
  });

  it('groups by the day an item was done, not the day it was planned for', () => {
    const late = new WorkEntity({ id: 7, workDate: at('2024-04-02'), finlishTime: at('2024-06-05') });
    expect(shape([late])).toEqual([['2024年06月', [['5日', [7]]]]]);
  });

  it('puts an item without a completion day under a month without text, in a day titled "日"', () => {
    // Without a date the month key is empty and the day key is "未知", of which the title keeps just
    // "日".
    expect(shape([done(1, '2024-06-03'), done(2, undefined)])).toEqual([
      ['2024年06月', [['3日', [1]]]],
      ['', [['日', [2]]]],
    ]);
  });
});

describe('the plans and the past to-dos by day', () => {
  it.each([
    ['a day', at('2024-06-03'), '2024年06月03日'],
    ['no day', 'null', '未知'],
    ['an absent day', undefined, '未知'],
  ])('title an item with %s', (_label, workDate, title) => {
    expect(dayTitleOf(new WorkPlan({ workDate }))).toBe(title);
  });

  it('keep the order of first appearance and append later items to their day', () => {
    // The ids are the indexes 0 to 3. Item 3 returns to the 5th after the 7th and is appended to
    // the first group instead of opening a third.
    const items = ['06-05', '06-05', '06-07', '06-05'].map((d, id) => new WorkPlan({ id, workDate: at(`2024-${d}`) }));
    expect(groupInOrder(items, dayTitleOf).map((g) => [g.key, g.items.map((p) => p.id)])).toEqual([
      ['2024年06月05日', [0, 1, 3]],
      ['2024年06月07日', [2]],
    ]);
  });
});
