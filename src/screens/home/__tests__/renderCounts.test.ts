/*
 * Checks that render counting does nothing until the global counter object exists, and then
 * tallies by name.
 */
import { countRender } from '../renderCounts';

type Holder = typeof globalThis & { __renderCounts?: Record<string, number> };

afterEach(() => {
  // The counter sits on the global object, so leaving it would opt later tests in.
  delete (globalThis as Holder).__renderCounts;
});

it('counts nothing and exposes nothing unless a measuring page opted in', () => {
  countRender('ReportCard');
  expect((globalThis as Holder).__renderCounts).toBeUndefined();
  (globalThis as Holder).__renderCounts = {};
  countRender('ReportCard');
  countRender('ReportCard');
  countRender('KpiWater');
  expect((globalThis as Holder).__renderCounts).toEqual({ ReportCard: 2, KpiWater: 1 });
});
