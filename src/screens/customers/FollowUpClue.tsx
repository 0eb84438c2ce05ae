/*
 * Connects the shared follow-up form to leads: it passes the route parameters on and supplies the
 * lead description and the lead request, holding no state or logic itself.
 */
import type { ReactElement } from 'react';

import type { AppStackScreenProps } from '../../app/routes';
import { clueEditFollow } from '../../net/api';

import { FollowUpForm } from './FollowUpForm';
import { clueFollowUp } from './followUpModel';

export function FollowUpClue({ route }: AppStackScreenProps<'FollowUpClue'>): ReactElement {
  const { detail, refresFunc, saleClockId } = route.params;
  return (
    <FollowUpForm
      description={clueFollowUp}
      detail={detail}
      refresFunc={refresFunc}
      saleClockId={saleClockId}
      send={clueEditFollow}
    />
  );
}
