/*
 * Lets the user pick a sales colleague, set two percentage shares and send a cooperation
 * invitation for one customer. The colleague comes back from the SelectSale screen through the
 * setChosen setter passed as a route param, while both shares live in one Split state that is
 * changed through editShare. Pressing the right button runs checkInvitation on those two pieces of
 * state, and just a passing check reaches useFormSubmit, which gets the request and the opener's
 * refresFunc.
 */
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useState, type ReactElement } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';

import { openRoute } from '../../app/openRoute';
import type { AppStackScreenProps } from '../../app/routes';
import { FormRow } from '../../common/form';
import { useFormSubmit } from '../../common/submit';
import { colors, sizes } from '../../common/theme';
import { showToast } from '../../common/toast';
import { inviteCowork } from '../../net/api';

import { CooperationButtons, cooperationStyles } from './CooperationCard';
import type { SaleUserRecord } from './cooperationTypes';
import { checkInvitation, editShare, INITIAL_SPLIT, text, type Split } from './detailModel';

export const INVITED_TEXT = '邀请成功';

/**
 * The input shows value and nothing else, so typed characters that the parent does not keep vanish
 * on the next draw. The number-pad keyboard does not filter pasted text; deciding what is
 * acceptable is left to onChange.
 */
function ShareRow({
  label,
  value,
  onChange,
  testID,
}: {
  label: string;
  value: string;
  onChange: (typed: string) => void;
  testID: string;
}): ReactElement {
  return (
    <View style={styles.shareRow}>
      <Text style={styles.shareLabel}>{label}</Text>
      <TextInput
        style={styles.shareInput}
        value={value}
        onChangeText={onChange}
        keyboardType="number-pad"
        accessibilityLabel={label}
        testID={testID}
      />
      <Text style={styles.percent}>%</Text>
    </View>
  );
}

export function Invitation({ route }: AppStackScreenProps<'Invitation'>): ReactElement {
  // refresFunc is handed on to submit untouched; this screen does not call it itself.
  const { customerId, refresFunc } = route.params;
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { submit } = useFormSubmit();
  const [chosen, setChosen] = useState<SaleUserRecord | undefined>(undefined);
  const [split, setSplit] = useState<Split>(INITIAL_SPLIT);

  // A refused edit still redraws, so the input shows the kept value again.
  const edit = (side: keyof Split) => (typed: string) =>
    setSplit((before) => ({ ...editShare(before, side, typed) }));

  // A failed check shows its own text and returns before submit, so no request is made and the
  // chosen colleague and shares stay as they were.
  const invite = () => {
    const check = checkInvitation(chosen, split);
    if (!check.ok) {
      showToast('none', check.text);
      return;
    }
    submit({
      // The request is wrapped in a function, so it starts when submit calls it. The own side
      // travels as mainProfitPercent and the other side as coworkProfitPercent; swapping them
      // would give each person the other's share.
      send: () =>
        inviteCowork({
          userId: customerId ?? '',
          mainProfitPercent: split.own,
          coworkSaleUserId: chosen?.id ?? '',
          coworkProfitPercent: split.other,
        }),
      okText: INVITED_TEXT,
      toastOnClose: true,
      refresFunc,
    });
  };

  return (
    <View style={styles.page} testID="invitation.page">
      <Text style={styles.hint}>选择销售邀请合作，成单后销售业绩额按照GMV*比例进行计算</Text>
      <FormRow
        kind="picker"
        label="选择合作销售"
        value={text(chosen?.saleUserName)}
        onPress={() => openRoute(navigation, 'SelectSale', { selectFunc: setChosen })}
        testID="invitation.sale"
      />
      <Text style={styles.hint}>选填写分成比例</Text>
      <View style={styles.card}>
        <ShareRow label="本人" value={split.own} onChange={edit('own')} testID="invitation.own" />
        <ShareRow
          label="合作销售"
          value={split.other}
          onChange={edit('other')}
          testID="invitation.other"
        />
      </View>
      <View style={styles.spacer} />
      <CooperationButtons
        left={{ label: '取消', onPress: () => navigation.goBack(), testID: 'invitation.cancel' }}
        right={{ label: '邀请', onPress: invite, testID: 'invitation.submit' }}
      />
    </View>
  );
}

/**
 * The shared styles are spread first, so a key defined below wins over one of the same name. The
 * hint style used above is not defined here and comes from cooperationStyles.
 */
const styles = StyleSheet.create({
  ...cooperationStyles,
  page: { flex: 1, backgroundColor: colors.page },
  card: { backgroundColor: colors.white },
  shareRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    minHeight: 50,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  shareLabel: { width: 90, fontSize: 15, color: colors.text },
  shareInput: {
    flex: 1,
    height: sizes.touch,
    textAlign: 'right',
    fontSize: 15,
    color: colors.text,
  },
  percent: { marginLeft: 6, fontSize: 15, color: colors.text },
  spacer: { flex: 1 },
});
