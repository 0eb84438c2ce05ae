/*
 * Shows a received cooperation invitation for one customer and sends back an acceptance or a
 * refusal. The record is loaded by the route's customerId and fills the card, while both buttons
 * go through one answer function that varies the status code. Answering uses customerId and not
 * the loaded record, so it does not wait for the load.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { AppStackScreenProps } from '../../app/routes';
import { useFormSubmit } from '../../common/submit';
import { colors } from '../../common/theme';
import { useLatestRequest } from '../../common/useLatestRequest';
import { handleInviteRecord, queryInviteSaleUserLog } from '../../net/api';

import { CooperationButtons, CooperationCard, cooperationStyles } from './CooperationCard';
import type { InvitationRecord } from './cooperationTypes';
import { text } from './detailModel';

export const HANDLED_TEXT = '处理成功!';
/**
 * ACCEPT and REFUSE go to the server as handlerStatus, and their literal types keep answer from
 * taking another number.
 */
export const ACCEPT = 1;
export const REFUSE = 2;

export function ReceiveInvitation({
  route,
}: AppStackScreenProps<'ReceiveInvitation'>): ReactElement {
  const { customerId, refresFunc } = route.params;
  const { submit } = useFormSubmit();
  // Starts as an empty object so that the card can be drawn before the response, or when no
  // request is made.
  const [record, setRecord] = useState<InvitationRecord>({});

  const loader = useLatestRequest();
  useEffect(() => {
    // Without an id no request is sent. The explicit comparisons would let an id of 0 through,
    // which a plain falsy test would stop.
    if (customerId === undefined || customerId === null || customerId === '') return;
    loader.send(() => queryInviteSaleUserLog(customerId), {
      onData: (data) => {
        // Both null and arrays have typeof 'object', hence the extra tests. Data of another shape
        // is ignored and the record already held stays on screen.
        if (data && typeof data === 'object' && !Array.isArray(data))
          setRecord(data as InvitationRecord);
      },
    });
  }, [customerId, loader]);

  const answer = (handlerStatus: typeof ACCEPT | typeof REFUSE) =>
    submit({
      send: () => handleInviteRecord({ userId: customerId ?? '', handlerStatus }),
      okText: HANDLED_TEXT,
      closeAfterMs: 1000,
      toastOnClose: true,
      refresFunc,
    });

  return (
    <View style={styles.page} testID="receive_invitation.page">
      <Text style={styles.hint}>确认合作，成单后销售业绩额按照GMV*比例进行计算</Text>
      <CooperationCard
        name={text(record.companyName)}
        mobile={text(record.userMobile)}
        sides={[
          { name: text(record.mainSaleUserName), percent: `${text(record.mainProfitPercent)}%` },
          {
            name: text(record.coworkSaleUserName),
            percent: `${text(record.coworkProfitPercent)}%`,
          },
        ]}
        testID="receive_invitation.card"
      />
      <View style={styles.spacer} />
      <CooperationButtons
        left={{ label: '拒绝', onPress: () => answer(REFUSE), testID: 'receive_invitation.refuse' }}
        right={{
          label: '接受',
          onPress: () => answer(ACCEPT),
          testID: 'receive_invitation.accept',
        }}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  ...cooperationStyles,
  page: { flex: 1, backgroundColor: colors.page },
  spacer: { flex: 1 },
});
