/*
 * Connects the shared follow-up form to customers: it passes the route parameters on and supplies
 * the customer description and the customer request, holding no state or logic itself.
 */
import type { ReactElement } from 'react';

import type { AppStackScreenProps } from '../../app/routes';
import { editFollow } from '../../net/api';

import { FollowUpForm } from './FollowUpForm';
import { customerFollowUp } from './followUpModel';

export function FollowUpCustomer({ route }: AppStackScreenProps<'FollowUpCustomer'>): ReactElement {
  const { detail, refresFunc, saleClockId } = route.params;
  return (
    <FollowUpForm
      description={customerFollowUp}
      detail={detail}
      refresFunc={refresFunc}
      saleClockId={saleClockId}
      send={editFollow}
    />
  );
}
