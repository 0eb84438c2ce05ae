/*
 * Shows the month's outbound orders per day by giving `DayStatistics` the delivery request and the
 * `dayOrderCount` field to print from each row.
 */
import type { ReactElement } from 'react';

import type { AppStackScreenProps } from '../../app/routes';
import { dayDeliveryCount } from '../../net/api';

import { DayStatistics } from './DayStatistics';

export function DeliveryCountWithMonth(
  _props: AppStackScreenProps<'DeliveryCountWithMonth'>,
): ReactElement {
  return (
    <DayStatistics
      title="月出库单量"
      request={dayDeliveryCount}
      field="dayOrderCount"
      testID="delivery_count_month"
    />
  );
}
