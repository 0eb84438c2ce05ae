import type { ReactElement } from 'react';

import type { AppStackScreenProps } from '../../app/routes';
import { dayOrderCount } from '../../net/api';

import { DayStatistics } from './DayStatistics';

/** Same request as the order count; the rows show the day's GMV instead. */
export function GMVWithMonth(_props: AppStackScreenProps<'GMVWithMonth'>): ReactElement {
  return <DayStatistics title="月GMV" request={dayOrderCount} field="dayGmv" testID="gmv_month" />;
}
