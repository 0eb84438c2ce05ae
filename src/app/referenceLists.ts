import {
  getCombobox,
  getExceptionNodelist,
  getLogisticsList,
  getMainPlatform,
  getProductList,
} from '../net/api';
import type { Envelope } from '../net/types';

import type { CodeName } from './enums';

type Row = Record<string, unknown>;

const lists = {
  comboboxType: [] as CodeName[],
  exptionNodeType: [] as CodeName[],
  logisticsType: [] as CodeName[],
  productType: [] as CodeName[],
  mainPlatformType: [] as CodeName[],
};

type ListName = keyof typeof lists;

const sources: {
  list: ListName;
  fetch: () => Promise<Envelope<Row[]>>;
  code: string;
  name: string;
}[] = [
  { list: 'comboboxType', fetch: getCombobox, code: 'code', name: 'name' },
  {
    list: 'exptionNodeType',
    fetch: getExceptionNodelist,
    code: 'exceptionNode',
    name: 'exceptionNodeDesc',
  },
  { list: 'logisticsType', fetch: getLogisticsList, code: 'code', name: 'name' },
  { list: 'productType', fetch: getProductList, code: 'productCode', name: 'productName' },
  { list: 'mainPlatformType', fetch: getMainPlatform, code: 'id', name: 'name' },
];

/** Fetches the five lists at once; a refusal or failure leaves that list as it was. */
export function initAppData(): Promise<void> {
  return Promise.all(
    sources.map(({ list, fetch, code, name }) =>
      fetch()
        .then((answer) => {
          if (answer?.code === 0 && Array.isArray(answer.data)) {
            lists[list] = answer.data.map((row) => ({
              code: row?.[code] as CodeName['code'],
              name: String(row?.[name] ?? ''),
            }));
          }
        })
        .catch(() => undefined),
    ),
  ).then(() => undefined);
}

export const comboboxType = (): CodeName[] => lists.comboboxType;
export const exptionNodeType = (): CodeName[] => lists.exptionNodeType;
export const logisticsType = (): CodeName[] => lists.logisticsType;
export const productType = (): CodeName[] => lists.productType;
export const mainPlatformType = (): CodeName[] => lists.mainPlatformType;
