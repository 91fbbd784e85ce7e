/*
 * Runs SingleDataLogic through its binding with the broker request spied on and the customer id
 * supplied in the owner's arguments, as a route would. The lookup sends the first request, so
 * answers are programmed beforehand and promises flushed afterwards. The cases cover the trend,
 * the purpose doughnut and the product table, and how an empty answer differs from a failed one.
 */
import { flushPromises } from '@vue/test-utils';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BrokerApiRepository } from '@/api/broker';
import { CustomerSingleAnalysis } from '@/bean/customer_single_analysis';
import { PAST_PALETTE } from '@/components/chart/chart_types';
import { registry, type Owner } from '@/core/registry';
import { SingleDataBinding } from './binding';
import { SingleDataLogic } from './logic';

const answer = (json: object) => CustomerSingleAnalysis.fromJson(json);

let owner: Owner;
let ownerSeq = 9200;
let request: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  // The controller gets no id directly: the request is expected to carry this argument, "42".
  owner = { id: ++ownerSeq, args: { customerId: '42' } };
  registry.runWithOwner(owner, () => new SingleDataBinding().dependencies());
  request = vi.spyOn(BrokerApiRepository, 'customerAnalysis').mockResolvedValue(answer({}));
});

afterEach(() => {
  registry.disposeOwner(owner);
  vi.restoreAllMocks();
});

/**
 * Sets the answer before the lookup, since creating the controller already sends the request, then
 * waits for the figures to be written.
 */
async function loaded(json: object): Promise<SingleDataLogic> {
  request.mockResolvedValue(answer(json));
  const logic = registry.find(SingleDataLogic);
  await flushPromises();
  return logic;
}

describe('the analysis of one customer', () => {
  it("asks for the route's customer and draws work items, then follow-ups, along the months given", async () => {
    const logic = await loaded({
      workList: [{ dateTime: 'A', monthNum: 1 }, { dateTime: 'B', monthNum: 2 }],
      trackData: [{ dateTime: 'C', monthNum: 3 }, { dateTime: 'A', monthNum: 4 }],
    });
    expect(request).toHaveBeenCalledWith('42');
    // The months A, B, C, A reduce to A, B, C and are reversed to C, B, A. Work items have no C
    // and follow-ups no B, hence the zeros.
    expect(logic.trendLines.value.map((l) => [l.color, l.points.map((p) => p.text)])).toEqual([
      ['#3B62ED', ['0', '2', '1']],
      ['#9848FE', ['3', '0', '4']],
    ]);
    expect(logic.trendLegend.value.map((e) => e.title)).toEqual(['客户沟通', '跟进记录']);
    // Position 2 is the rightmost month, A, where work items count 1 and follow-ups 4.
    expect(logic.lineTouchView(2).rows.map((r) => `${r.label} ${r.value}`)).toEqual(['客户沟通 1', '跟进记录 4']);
  });

  it('empties the doughnut when an answer has no purposes, also after one that had some', async () => {
    const purposes = Array.from({ length: 12 }, (_, i) => ({ num: i, proportion: '0.1', trackResultDesc: `目的${i}` }));
    const logic = await loaded({ trackDataCountVOList: purposes });
    // Slicing from 10 leaves the eleventh and twelfth colours: the palette's last one and the
    // fallback past its end.
    expect(logic.purposeItems.value.map((i) => i.color).slice(10)).toEqual(['#9B9B9B', PAST_PALETTE]);
    request.mockResolvedValue(answer({ trackDataCountVOList: [] }));
    await logic.onRefresh();
    expect(logic.purposeItems.value).toEqual([]);
  });

  it('lists a blank header entry before the products, and only it without products', async () => {
    const logic = await loaded({ productDataCountVOS: [{ productName: '安心重疾', trackNum: 2, workNum: 1 }] });
    // The first row has no product name, so it maps to an empty string; the table draws its header
    // from that entry.
    expect(logic.productRows.value.map((r) => r.productName ?? '')).toEqual(['', '安心重疾']);
    request.mockResolvedValue(answer({}));
    await logic.onRefresh();
    expect(logic.productRows.value).toHaveLength(1);
  });

  it('shows an empty table, not even its header, when the first request fails, and keeps an answer on a later failure', async () => {
    // An empty answer still yields the header row, so a length of 1 shows that an answer arrived,
    // while a failed first request leaves 0 rows.
    const logic = await loaded({});
    expect(logic.productRows.value).toHaveLength(1);
    request.mockResolvedValue(null);
    await logic.onRefresh();
    expect(logic.productRows.value).toHaveLength(1);

    // A second controller is needed to see a first request fail. The spy still answers null from
    // above, and reassigning `owner` lets `afterEach` dispose the new one.
    registry.disposeOwner(owner);
    owner = { id: ++ownerSeq, args: { customerId: '43' } };
    registry.runWithOwner(owner, () => new SingleDataBinding().dependencies());
    const failed = registry.find(SingleDataLogic);
    await flushPromises();
    expect([failed.productRows.value, failed.purposeItems.value, failed.trendLines.value]).toEqual([[], [], []]);
  });
});
