// The merchant lists and details through the app's real client against the simulator, as distributor 2001.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { S } from '../../../../generated/l10n';
import { startSimulatorClient, type SimulatorClient } from '../../../../test_support/simulator_client';
import { MerchantDetailsRemoteDataSourceImpl } from '../../../merchant_details/data/data_sources/merchant_details_remote_data_source';
import { MerchantsRemoteDataSourceImpl } from './merchants_remote_data_source';

/**
 * One client serves both tests, so what the second one changes in the simulator lasts beyond the
 * line that changed it.
 */
let c: SimulatorClient;
beforeAll(async () => {
  S.loadNow({ languageCode: 'en' });
  c = await startSimulatorClient({ userId: 2001, password: 'Distributor@123' });
});
afterAll(() => c.close());

describe('through the simulator', () => {
  it('pages all merchants by the last id to an empty page and finds one by name and by id', async () => {
    const source = new MerchantsRemoteDataSourceImpl(c.api);
    const all = [];
    // The empty page ends the loop. `all.at(-1)!` cannot be undefined there, because the body runs
    // only for a page with items and pushes them first.
    for (let page = await source.getMerchants(undefined); page.length;) {
      all.push(...page);
      page = await source.getMerchants(undefined, all.at(-1)!.id);
    }
    expect(all.length).toBeGreaterThanOrEqual(60);
    // The cursor is passed as undefined so that the third argument, the search text, can be given
    // alone.
    expect((await source.getMerchants(undefined, undefined, 'Mona')).map((m) => m.id)).toEqual([1002]);
    expect((await source.getMerchants(undefined, undefined, '3030')).map((m) => m.id)).toEqual([3030]);
  });

  it('ignores a low balance, reads the details and switches the account off and on', async () => {
    const source = new MerchantsRemoteDataSourceImpl(c.api);
    // The test needs at least one low balance merchant to start with, as it uses `low[0]` below.
    const low = await source.getLowBalanceMerchants(undefined);
    expect(await source.ignoreLowBalance(undefined, low[0].id)).toBe(true);
    expect((await source.getLowBalanceMerchants(undefined)).map((m) => m.id)).not.toContain(low[0].id);
    const debts = await source.getDebtBalanceMerchants(undefined);
    expect(debts.find((d) => d.id === 1001)?.balance).toBe(1250.5);

    const details = new MerchantDetailsRemoteDataSourceImpl(c.api);
    const data = await details.getMerchantData(3002, undefined);
    expect(data.account).toMatchObject({ id: 3002, enabled: true });
    expect(data.report.length).toBeGreaterThan(0);
    // Passing true switches the account off, as the next read confirms; passing false with an
    // empty reason asks for it back on, and there only the answer is checked.
    expect(await details.toggleAccountStatus(3002, true, 'Many complaints', undefined)).toBe(true);
    expect((await details.getMerchantData(3002, undefined)).account.enabled).toBe(false);
    expect(await details.toggleAccountStatus(3002, false, '', undefined)).toBe(true);
    // The rejection carries an Arabic message although the texts were loaded in English, so it is
    // not taken from the loaded language.
    await expect(details.getMerchantData(2501, undefined)).rejects.toMatchObject({
      message: 'التاجر غير موجود',
    });
  });
});
