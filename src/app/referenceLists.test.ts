/*
 * Exercises the reference lists against a mocked API module, with two loads inside a single test.
 * The first load fills the lists and the second mixes a refusal, a rejection and a fresh answer,
 * so the later expectations depend on module state left by the first round.
 */
import {
  comboboxType,
  exptionNodeType,
  initAppData,
  logisticsType,
  mainPlatformType,
  productType,
} from './referenceLists';

jest.mock('../net/api', () => ({
  getCombobox: jest.fn(),
  getExceptionNodelist: jest.fn(),
  getLogisticsList: jest.fn(),
  getProductList: jest.fn(),
  getMainPlatform: jest.fn(),
}));
/**
 * These are the same mock functions the module under test calls, because Jest hoists jest.mock
 * above the imports.
 */
const api = jest.requireMock('../net/api') as Record<string, jest.Mock>;

describe('reference lists', () => {
  it('maps each list from its own fields, and keeps a list whose request was refused or failed', async () => {
    api.getCombobox.mockResolvedValue({ code: 0, data: [{ code: 'SZ01', name: '深圳仓' }] });
    api.getExceptionNodelist.mockResolvedValue({
      code: 0,
      data: [{ exceptionNode: 3, exceptionNodeDesc: '清关异常' }],
    });
    api.getLogisticsList.mockResolvedValue({ code: 0, data: [{ code: 'DHL', name: 'DHL' }] });
    api.getProductList.mockResolvedValue({
      code: 0,
      data: [{ productCode: 'P1', productName: '欧美专线' }],
    });
    api.getMainPlatform.mockResolvedValue({ code: 0, data: [{ id: 9, name: '亚马逊' }] });
    await initAppData();
    expect(comboboxType()).toEqual([{ code: 'SZ01', name: '深圳仓' }]);
    expect(exptionNodeType()).toEqual([{ code: 3, name: '清关异常' }]);
    expect(productType()).toEqual([{ code: 'P1', name: '欧美专线' }]);
    expect(mainPlatformType()).toEqual([{ code: 9, name: '亚马逊' }]);

    // Mocks not set again here keep answering as in the first round.
    api.getCombobox.mockResolvedValue({ code: 500, message: '服务异常' });
    api.getLogisticsList.mockRejectedValue(new Error('offline'));
    api.getMainPlatform.mockResolvedValue({ code: 0, data: [{ id: 10, name: 'eBay' }] });
    // The rejected logistics request must not surface here, and the platform list must still move
    // from 9 to 10.
    await expect(initAppData()).resolves.toBeUndefined();
    expect(comboboxType()).toEqual([{ code: 'SZ01', name: '深圳仓' }]);
    expect(logisticsType()).toEqual([{ code: 'DHL', name: 'DHL' }]);
    expect(mainPlatformType()).toEqual([{ code: 10, name: 'eBay' }]);
  });
});
