/*
 * Shows the cooperation card for a customer record taken from the route, with the two shares
 * worked out for the signed-in salesperson; it sends no request of its own.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import type { AppStackScreenProps } from '../../app/routes';
import { getSaleUserId } from '../../app/user';
import { colors } from '../../common/theme';

import { CooperationCard } from './CooperationCard';
import { cooperationSides, customerName } from './detailModel';

export function CooperationDetail({
  route,
}: AppStackScreenProps<'CooperationDetail'>): ReactElement {
  // Missing params or a missing detail become an empty record, so the helpers below receive an
  // object either way.
  const detail = route.params?.detail ?? {};
  return (
    <View style={styles.page} testID="cooperation_detail.page">
      <CooperationCard
        name={customerName(detail)}
        sides={cooperationSides(detail, getSaleUserId())}
        testID="cooperation_detail.card"
      />
    </View>
  );
}

const styles = StyleSheet.create({ page: { flex: 1, backgroundColor: colors.page } });
