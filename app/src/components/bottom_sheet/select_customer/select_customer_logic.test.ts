/*
 * Exercises the customer picker's logic without its view, replacing the customer request and
 * navigator.back with spies. Each test gets a new logic object, loads through bindDefaultCustomer,
 * presets ticks with fillData and saves with onSureTap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { CustomEntity } from '@/bean/custom_entity';
import { BrokerApiRepository } from '@/api/broker';
import { navigator } from '@/core/navigator';
import { SelectCustomerLogic } from './select_customer_logic';

const c = (id: string, customerName: string, collectFlag = 0) => new CustomEntity({ id, customerName, collectFlag });
/**
 * A function, so each load gets new entities and no test sees another's changes.
 */
const server = () => [c('1', '王五'), c('2', '安娜', 1), c('3', 'Bob'), c('4', '李四'), c('5', '吴六')];

let logic: SelectCustomerLogic;
let load: ReturnType<typeof vi.spyOn>;
let back: ReturnType<typeof vi.spyOn>;

beforeEach(() => {
  load = vi.spyOn(BrokerApiRepository, 'customerAllList').mockImplementation(() => Promise.resolve(server()));
  back = vi.spyOn(navigator, 'back').mockImplementation(() => undefined);
  logic = new SelectCustomerLogic();
});
afterEach(() => vi.restoreAllMocks());

const ids = (list: readonly CustomEntity[]) => list.map((x) => x.id);

describe('SelectCustomerLogic', () => {
  it('loads every customer grouped, leaving out the default customer', async () => {
    await logic.bindDefaultCustomer('3');
    // Customer 2 leads because of its collectFlag, 李四 (L) comes before 王五 and 吴六 (W), and 3 is
    // left out as the default.
    expect(ids(logic.customerList.value)).toEqual(['2', '4', '1', '5']);
  });

  it('ticks the form\'s customers once the list has loaded, skipping the default one, and saves them', async () => {
    // Not awaited on purpose: fillData must run while the list is still loading, so the presets
    // have to wait for it.
    const loading = logic.bindDefaultCustomer('3');
    logic.fillData([c('4', '李四'), c('3', 'Bob'), c('1', '王五')]);
    expect(logic.tickedCount.value).toBe(0);
    await loading;
    expect(ids(logic.checkList)).toEqual(['4', '1']);
    expect(logic.tickedCount.value).toBe(2);
    logic.onSureTap();
    expect(ids(back.mock.calls[0][0] as CustomEntity[])).toEqual(['4', '1']);
    // toBe compares identity: the saved entry is the list's own object at index 1, not the form's
    // copy with the same id.
    expect(logic.checkList[0]).toBe(logic.customerList.value[1]);
  });

  it('keeps one preset in single choice', async () => {
    logic.isRadio = true;
    await logic.bindDefaultCustomer(undefined);
    logic.fillData([c('5', '吴六'), c('1', '王五')]);
    // The first preset wins, even though customer 1 stands before 5 in the list.
    expect(ids(logic.checkList)).toEqual(['5']);
  });

  it('saves nothing while nothing is ticked', async () => {
    await logic.bindDefaultCustomer(undefined);
    logic.onSureTap();
    expect(back).not.toHaveBeenCalled();
  });

  it('stays empty when the request fails', async () => {
    // A null answer is how the failed request appears here; the preset then has no row to tick.
    load.mockResolvedValueOnce(null);
    await logic.bindDefaultCustomer(undefined);
    logic.fillData([c('1', '王五')]);
    expect(logic.customerList.value).toEqual([]);
    expect(logic.tickedCount.value).toBe(0);
  });
});
