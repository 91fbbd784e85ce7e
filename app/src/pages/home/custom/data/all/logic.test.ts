/*
 * Runs AllDataLogic through its real binding and registry, with only the broker request replaced
 * by a spy. Looking the controller up creates it and sends the first request, so a test programs
 * the spy before the lookup and flushes promises before it reads any figures. Later answers,
 * failures and overlapping requests are staged by programming the same spy again and calling
 * `onRefresh`. Disposing the owner and restoring the spies after each test keeps the cases
 * independent.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import { CustomerAnalysis } from '@/bean/customer_analysis_entity';
import { PAST_PALETTE } from '@/components/chart/chart_types';
import { navigator } from '@/core/navigator';
import { registry, type Owner } from '@/core/registry';
import { AllDataBinding } from './binding';
import { AllDataLogic } from './logic';

const answer = (json: object) => CustomerAnalysis.fromJson(json);

let owner: Owner;
/**
 * Raised before each test, so no two tests share an owner id and a controller registered for one
 * is not found by the next.
 */
let ownerSeq = 9100;
let request: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  owner = { id: ++ownerSeq, args: {} };
  // The binding names no owner itself; running it inside `runWithOwner` ties the registration to
  // this owner, which `disposeOwner` later ends.
  registry.runWithOwner(owner, () => new AllDataBinding().dependencies());
  request = vi.spyOn(BrokerApiRepository, 'allCustomerAnalysis').mockResolvedValue(answer({}));
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

/**
 * Creates the controller with `json` as its first answer. The answer must be set before `find`,
 * because the lookup already triggers the request; the flush then lets `onRefresh` finish writing
 * its refs.
 */
async function loaded(json: object): Promise<AllDataLogic> {
  request.mockResolvedValue(answer(json));
  const logic = registry.find(AllDataLogic);
  await flushPromises();
  return logic;
}

/**
 * One array per trend series, in drawing order, holding the counts from the leftmost month to the
 * rightmost.
 */
const values = (logic: AllDataLogic) => logic.trendSeries.value.map((line) => line.points.map((p) => p.value));

describe('the analysis of all customers', () => {
  it('draws the months in the order the series give them, reversed, with 0 where a series lacks a month', async () => {
    const logic = await loaded({
      brokerClaimList: [{ dateTime: '06', monthNum: 1 }, { dateTime: '05', monthNum: 2 }],
      brokerTrackList: [{ dateTime: '07', monthNum: 3 }, { dateTime: '06', monthNum: 4 }],
    });
    // The series give 06, 05, 07, 06; keeping first places leaves 06, 05, 07, and reversing gives
    // 07, 05, 06. Sorting would give a different axis.
    expect(logic.dates).toEqual(['07', '05', '06']);
    // The third row belongs to the series the answer leaves out: it still gets a point for each
    // month, all 0.
    expect(values(logic)).toEqual([
      [0, 2, 1],
      [3, 0, 4],
      [0, 0, 0],
    ]);
    // Position 0 is month 07, which only the second series has, so the other two rows read 0
    // instead of being dropped.
    expect(logic.lineTouchView(0)).toEqual({
      title: '07',
      rows: [
        { color: '#3B62ED', label: '保险理赔', value: '0' },
        { color: '#9848FE', label: '跟进记录', value: '3' },
        { color: '#F7A70B', label: '客户沟通', value: '0' },
      ],
    });
  });

  it('names the three series "保险理赔", "跟进记录" and "客户沟通" in the palette order', async () => {
    const logic = await loaded({});
    // The legend is complete even for an empty answer, since titles and colours come from the
    // fixed series list and not from the data.
    expect(logic.seriesLegend.value).toEqual([
      { title: '保险理赔', color: '#3B62ED' },
      { title: '跟进记录', color: '#9848FE' },
      { title: '客户沟通', color: '#F7A70B' },
    ]);
  });

  it('makes one doughnut item per source with its share and the palette colour, the twelfth past the palette', async () => {
    const sources = Array.from({ length: 12 }, (_, i) => ({ customerFromDesc: `来源${i}`, num: i, proportion: i === 0 ? '1' : '3' }));
    // The twelfth entry covers three fallbacks at once: a share that is no number counts 0, a
    // missing description becomes an empty title, and index 11 lies past the palette.
    const logic = await loaded({ customerCountVOS: [...sources.slice(0, 11), { num: 2, proportion: 'x' }] });
    const items = logic.sourceItems.value;
    expect(items.slice(0, 2)).toEqual([
      { value: 1, title: '来源0', color: '#3B62ED' },
      { value: 3, title: '来源1', color: '#9848FE' },
    ]);
    expect(items[11]).toEqual({ value: 0, title: '', color: PAST_PALETTE });
  });

  it('keeps what it shows when a request fails, and drops an answer overtaken by a newer one', async () => {
    const logic = await loaded({ totalCustomerNum: 7, tagCountVOS: [{ ptagName: '类型', children: [] }] });
    // A null answer stands for a failed request; `onRefresh` returns on it before writing any ref,
    // so the 7 customers and the one tag group stay.
    request.mockResolvedValue(null);
    await logic.onRefresh();
    expect([logic.analysis.value.totalCustomerNum, logic.tagGroups.value.length]).toEqual([7, 1]);

    let first!: (a: CustomerAnalysis) => void;
    request.mockReturnValueOnce(new Promise((resolve) => (first = resolve)));
    const older = logic.onRefresh();
    request.mockResolvedValueOnce(answer({ totalCustomerNum: 9 }));
    await logic.onRefresh();
    // The older request is answered last. It took number 3 and the newer one number 4, so on
    // resuming it no longer matches the counter and its 8 is discarded.
    first(answer({ totalCustomerNum: 8 }));
    await older;
    expect(logic.analysis.value.totalCustomerNum).toBe(9);
  });

  it('shows zeros before the first answer and empties the sections of an answer without them', async () => {
    request.mockResolvedValue(null);
    const logic = registry.find(AllDataLogic);
    expect(logic.analysis.value.totalCustomerNum ?? 0).toBe(0);
    await flushPromises();
    request.mockResolvedValue(answer({ customerCountVOS: [{ num: 1, proportion: '1' }], tagCountVOS: [{}] }));
    await logic.onRefresh();
    request.mockResolvedValue(answer({}));
    await logic.onRefresh();
    // The trend keeps its three lines, each without points, because the series list is fixed while
    // the month axis is empty.
    expect([logic.sourceItems.value, logic.tagGroups.value, values(logic)]).toEqual([[], [], [[], [], []]]);
  });

  it('closes the pull at once and shows the new figures when they arrive', async () => {
    const logic = await loaded({ totalCustomerNum: 1 });
    let later!: (a: CustomerAnalysis) => void;
    request.mockReturnValueOnce(new Promise((resolve) => (later = resolve)));
    logic.refreshController.indicator.startRefresh();
    // Resolves although the analysis request is still pending, which is why the old total of 1 is
    // expected until `later` delivers the new one.
    await logic.refreshController.refresh();
    expect(logic.refreshController.indicator.refreshing.value).toBe(false);
    expect(logic.analysis.value.totalCustomerNum).toBe(1);
    later(answer({ totalCustomerNum: 2 }));
    await flushPromises();
    expect(logic.analysis.value.totalCustomerNum).toBe(2);
  });

  it("opens a tag's detail with the tag made from the chip: its id and name", async () => {
    const open = vi.spyOn(navigator, 'open').mockResolvedValue(undefined);
    const logic = await loaded({ tagCountVOS: [{ pid: 2, ptagName: '类型', children: [{ tagId: 5, tagName: '高端', customerNum: 3, pid: 2 }] }] });
    logic.goTagDetail(logic.tagGroups.value[0].children![0]);
    // Only the chip's `tagId` and name are carried over, the former as `id`. The chip's `pid` of 2
    // is not passed on, so `pId` is null.
    expect(open).toHaveBeenCalledWith('/tag_detail', { tag: { id: 5, tagId: null, pId: null, tagName: '高端' } });
  });
});
