/*
 * Holds five code/name lists in module memory, filled together by one asynchronous load and read
 * through synchronous getters. Each source ties a request to the fields its rows use, and the
 * shared loader turns accepted rows into pairs. Until a load succeeds, a getter returns an empty
 * array.
 */
import { ignoreFailure } from '../common/ignoreFailure';
import {
  getCombobox,
  getExceptionNodelist,
  getLogisticsList,
  getMainPlatform,
  getProductList,
} from '../net/api';
import type { Envelope } from '../net/types';

import type { CodeName } from './enums';

type ListName =
  'comboboxType' | 'exptionNodeType' | 'logisticsType' | 'productType' | 'mainPlatformType';

const lists: Record<ListName, CodeName[]> = {
  comboboxType: [],
  exptionNodeType: [],
  logisticsType: [],
  productType: [],
  mainPlatformType: [],
};

/** Loads one list: its request, and how a row of its answer becomes a code/name pair. */
function source<R extends object>(
  list: ListName,
  fetch: () => Promise<Envelope<R[]>>,
  pair: (row: R) => [code: unknown, name: unknown],
): () => Promise<void> {
  // Null or primitive rows are dropped first, since reading a field of null in pair would throw.
  const isRow = (row: unknown): row is R => row !== null && typeof row === 'object';
  return () =>
    ignoreFailure(fetch()).then((answer) => {
      if (answer?.code !== 0 || !Array.isArray(answer.data)) return;
      // The array is replaced, not edited, so a reference taken before a reload keeps the old
      // rows. An empty answer with code 0 does empty the list.
      lists[list] = answer.data.filter(isRow).map((row) => {
        const [code, name] = pair(row);
        // A numeric code stays a number, so 3 does not become '3', while a name of 0 becomes '0'.
        return {
          code: typeof code === 'number' || typeof code === 'string' ? code : '',
          name: name === undefined || name === null ? '' : String(name),
        };
      });
    });
}

const sources = [
  source('comboboxType', getCombobox, (r) => [r.code, r.name]),
  source('exptionNodeType', getExceptionNodelist, (r) => [r.exceptionNode, r.exceptionNodeDesc]),
  source('logisticsType', getLogisticsList, (r) => [r.code, r.name]),
  source('productType', getProductList, (r) => [r.productCode, r.productName]),
  source('mainPlatformType', getMainPlatform, (r) => [r.id, r.name]),
];

/** Fetches the five lists at once; a refusal or failure leaves that list as it was. */
export function initAppData(): Promise<void> {
  return Promise.all(sources.map((load) => load())).then(() => undefined);
}

/**
 * The getters hand out the stored array itself, so callers must not change it.
 */
export const comboboxType = (): CodeName[] => lists.comboboxType;
export const exptionNodeType = (): CodeName[] => lists.exptionNodeType;
export const logisticsType = (): CodeName[] => lists.logisticsType;
export const productType = (): CodeName[] => lists.productType;
export const mainPlatformType = (): CodeName[] => lists.mainPlatformType;
