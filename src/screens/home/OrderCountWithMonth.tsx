/*
 * Screen that only picks the title, request and row field for DayStatistics, leaving it to call
 * the request and draw the rows.
 */
import type { ReactElement } from 'react';

import type { AppStackScreenProps } from '../../app/routes';
import { dayOrderCount } from '../../net/api';

import { DayStatistics } from './DayStatistics';

export function OrderCountWithMonth(
  _props: AppStackScreenProps<'OrderCountWithMonth'>,
): ReactElement {
  return (
    <DayStatistics
      title="月下单量"
      request={dayOrderCount}
      field="dayOrderCount"
      testID="order_count_month"
    />
  );
}
