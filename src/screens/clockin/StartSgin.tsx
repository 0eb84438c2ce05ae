/*
 * Runs a clock-in: it gathers the position, a photo, the matter and its customer, lead or remark,
 * then uploads the photo and sends the record. On mount it asks for an unfinished record, whose id
 * later decides whether submitting starts a new record or ends the open one, and it starts a timer
 * that refreshes the clock text and the position. Success stops that timer and replaces the form
 * with a card of follow-up actions. Refs hold what callbacks must read at call time, while state
 * holds what is drawn.
 */
import { useCallback, useEffect, useRef, useState, type ReactElement } from 'react';
import {
  Animated,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
} from 'react-native';

import { openRoute } from '../../app/openRoute';
import type { AppStackScreenProps } from '../../app/routes';
import { HeaderBar } from '../../common/HeaderBar';
import { useBackKey } from '../../common/backKey';
import { showAlert } from '../../common/dialog';
import { FormRow } from '../../common/form';
import { SinglePicker, type SinglePickerHandle } from '../../common/pickers';
import { applyPermissions } from '../../common/platform';
import { ignoreFailure, withLoading } from '../../common/submit';
import { getNameByCode } from '../../common/text';
import { colors, sizes } from '../../common/theme';
import { getNowTime } from '../../common/time';
import { overlayHost, showToast } from '../../common/toast';
import { Amap, RNCAmapView, type AmapPosition } from '../../native';
import {
  buildQuery,
  getMyClue,
  getMyCustomer,
  getUnfinishedRecord,
  sginEnd,
  sginStart,
  upLoadImage,
} from '../../net/api';

import { PhotoBox } from './PhotoBox';
import {
  REMARK_LIMIT,
  clockInProblem,
  clockOptions,
  endBody,
  endsWorkingDay,
  needsRecord,
  needsRemark,
  openCommuteIdOf,
  parsePosition,
  recordId,
  recordName,
  startBody,
  successActions,
  type ChosenRecord,
  type MatterType,
  type SuccessAction,
} from './clockForm';
import { liveTime, startClockTimer } from './clockTimer';
import { deviceText } from './deviceText';
import { SuccessPicture } from './icons';
import { useKeyboardLift } from './keyboardLift';
import { checkPermissions } from './permissionCheck';

export const PERMISSION_TEXT =
  '该功能需要申请定位、拍照权限和设备IMEI、MAC等信息。是否申请相关权限';
export const UPLOAD_FAILED_TEXT = '照片上传失败,请重试';

/**
 * Keeps a failed upload apart from the server's answer, since in that case no clock request was
 * sent and the user gets a different message.
 */
type Outcome = { kind: 'uploadFailed' } | { kind: 'answer'; answer: unknown };

/**
 * Returns an empty list for any shape other than data.rows, and drops entries that are not
 * objects, so the first element is either a usable row or undefined.
 */
const rowsOf = (answer: { data?: unknown }): unknown[] => {
  const rows = (answer.data as { rows?: unknown } | null | undefined)?.rows;
  return Array.isArray(rows) ? rows.filter((row) => row && typeof row === 'object') : [];
};

export function StartSgin({ navigation, route }: AppStackScreenProps<'StartSgin'>): ReactElement {
  // Stays 0 until the lookup returns an open record; the matter options and the choice between
  // starting and ending both depend on it.
  const [openCommuteId, setOpenCommuteId] = useState(0);
  const [position, setPosition] = useState<AmapPosition | null>(null);
  const [photo, setPhoto] = useState('');
  const [option, setOption] = useState<MatterType | null>(null);
  const [chosen, setChosen] = useState<ChosenRecord | null>(null);
  const [remark, setRemark] = useState('');
  // liveTime is passed uncalled, so React runs it only for the first render; later values come
  // from the timer.
  const [time, setTime] = useState(liveTime);
  // Doubles as the switch between form and success card. Its recordId links later follow-ups to
  // this clock-in.
  const [success, setSuccess] = useState<{ at: string; recordId: number } | null>(null);
  const [mapSize, setMapSize] = useState<{ width: number; height: number } | null>(null);
  const picker = useRef<SinglePickerHandle>(null);
  // Filled in the mount effect and not drawn anywhere, so a ref does without an extra render.
  const device = useRef('');
  // Begins as an empty function so that leave and the cleanup can call it without checking whether
  // the timer was started.
  const stopTimer = useRef<() => void>(() => undefined);
  const alive = useRef(true);
  // A ref blocks a second tap at once, whereas a state flag would still read false until the next
  // render.
  const sending = useRef(false);
  const lift = useKeyboardLift();

  const backFun = route.params?.backFun;
  // Does nothing when the route carries no backFun. The timer is stopped before the callback runs,
  // so no tick follows while the screens change.
  const leave = useCallback(() => {
    if (!backFun) return;
    stopTimer.current();
    backFun();
    // Switching tabs focuses Main again, which already closed this screen: one more pop would leave Main.
    if (navigation.isFocused()) navigation.goBack();
  }, [backFun, navigation]);
  // The mount effect runs only once and would otherwise keep the first render's leave; its alert
  // reads the latest one through this ref.
  const leaveRef = useRef(leave);
  useEffect(() => {
    leaveRef.current = leave;
  }, [leave]);

  useEffect(() => {
    alive.current = true;
    // If the lookup fails to give an open record the form remains usable. The alive check drops an
    // answer that comes after unmounting.
    ignoreFailure(getUnfinishedRecord()).then((answer) => {
      if (alive.current) setOpenCommuteId(openCommuteIdOf(answer));
    });
    const locate = () =>
      Amap.startLocation((text) => {
        // A text that does not parse to a position is ignored, so the last good address stays on
        // the form.
        const next = parsePosition(text);
        if (next && alive.current) setPosition(next);
      });
    // One request right away, since otherwise the address would wait for the timer's first
    // onPosition call.
    locate();
    device.current = deviceText();
    // The returned stop function is stored for three callers: leave, a successful submit and the
    // unmount cleanup.
    stopTimer.current = startClockTimer({ onTime: setTime, onPosition: locate });
    checkPermissions((granted) => {
      // Nothing is asked when the permissions are already there, nor once the screen has closed in
      // the meantime. The alert cannot be dismissed otherwise, so the user must either leave or go
      // on to the permission request.
      if (granted || !alive.current) return;
      showAlert(
        '提示',
        PERMISSION_TEXT,
        [
          { text: '放弃', onPress: () => leaveRef.current() },
          { text: '好的', onPress: applyPermissions },
        ],
        { cancelable: false },
      );
    });
    return () => {
      alive.current = false;
      stopTimer.current();
    };
  }, []);

  // Only while on top: the back key on a screen opened from here belongs to that screen.
  useBackKey(() => {
    // Goes through the same path as the header's back button, and returning true tells the system
    // that the key has been handled.
    leaveRef.current();
    return true;
  });

  const options = clockOptions(openCommuteId);
  // Rebuilt on each render, so a submit sees the values that were on screen when the button was
  // tapped.
  const form = { position, photo, option, chosen, remark };

  const chooseOption = () =>
    picker.current?.show(
      options,
      (code) => {
        // The picker hands back a code that may be text, while the comparisons with the matter
        // type need a number.
        setOption(Number(code) as MatterType);
        // A record belongs to the matter it was chosen for: a customer picked under type 1 must
        // not be sent as a lead after switching to type 3. The remark is kept.
        setChosen(null);
      },
      option,
    );

  const chooseRecord = () => {
    // Without a matter there is no telling whether to list customers or leads, as the type passed
    // along decides that.
    if (!option) return;
    openRoute(navigation, 'CustomerSelect', { type: option, onSelectValue: setChosen });
  };

  // Checks the form, uploads the photo, sends the record and shows the result, in that order. The
  // photo goes first because the record carries the file path the upload returns.
  const submit = () => {
    if (sending.current) return;
    // Checked before sending is raised, so a form that is turned down can be corrected and
    // submitted again immediately.
    const problem = clockInProblem(form);
    if (problem) {
      showToast('none', problem);
      return;
    }
    const body = startBody(form, device.current);
    // Decided once, because it selects the request and afterwards also how the answer's data is
    // read.
    const ending = endsWorkingDay(option, openCommuteId);
    const commuteId = openCommuteId;
    sending.current = true;
    void withLoading<Outcome>(
      '数据提交中...',
      async () => {
        const upload = await upLoadImage({ path: photo });
        const filepath = upload && upload.success ? upload.filepath : undefined;
        // A success flag alone is not enough: without a non-empty path the record would be sent
        // with no picture, so that too counts as a failed upload.
        if (typeof filepath !== 'string' || filepath === '') return { kind: 'uploadFailed' };
        const answer = ending
          ? await sginEnd({ ...endBody(form, commuteId, device.current, filepath) })
          : await sginStart({ ...body, startPictureUrl: filepath });
        return { kind: 'answer', answer };
      },
      (outcome) => {
        overlayHost.hide();
        // The photo and the form are left untouched, so the user can simply press the button
        // again.
        if (outcome.kind === 'uploadFailed') {
          showToast('fail', UPLOAD_FAILED_TEXT);
          return;
        }
        const answer = outcome.answer as { code?: unknown; data?: unknown; message?: unknown };
        // Only the number 0 is success. The server's message is shown if it is text, otherwise a
        // general one.
        if (answer?.code !== 0) {
          showToast('fail', typeof answer?.message === 'string' ? answer.message : '打卡失败');
          return;
        }
        // Stops the clock and the repeated locating, which only the form needed; a failed attempt
        // leaves them running for the retry.
        stopTimer.current();
        // Starting returns the new record's id in data, so '57' becomes 57. Ending creates no
        // record and uses 0, and a value that gives NaN, such as undefined, also falls back to 0.
        const id = ending ? 0 : Number(answer.data);
        setSuccess({
          at: getNowTime(undefined, 'YYYY.MM.DD HH:mm:ss'),
          recordId: Number.isFinite(id) ? id : 0,
        });
      },
    ).finally(() => {
      // Released on every way out, thrown errors included; otherwise one failed attempt would
      // block the button for good.
      sending.current = false;
    });
  };

  // Fetches the chosen record afresh before opening its follow-up screen, because that screen
  // needs the full row as its detail.
  const followUp = async (kind: 'customer' | 'clue') => {
    const query = buildQuery({ userId: recordId(option, chosen) });
    const answer = await (kind === 'customer'
      ? ignoreFailure(getMyCustomer(1, query))
      : ignoreFailure(getMyClue(1, query)));
    // No answer ends the action without a message here, and so does having left the screen while
    // waiting.
    if (!answer || !alive.current) return;
    if (answer.code !== 0) {
      showToast('fail', answer.message ?? '');
      return;
    }
    // An empty list is an answer of its own: the customer or lead is no longer among the user's
    // records, and a toast says so instead of opening a screen.
    const [first] = rowsOf(answer);
    const saleClockId = success?.recordId ?? 0;
    if (kind === 'customer') {
      if (!first) showToast('none', '客户已流失,请直接结束打卡');
      else
        openRoute(navigation, 'FollowUpCustomer', {
          detail: first as never,
          saleClockId,
          // This screen shows nothing that a follow-up would change, so the refresh callback is an
          // empty function.
          refresFunc: () => undefined,
        });
    } else if (!first) showToast('none', '线索已流失,请直接结束打卡');
    else
      openRoute(navigation, 'FollowUpClue', {
        detail: first as never,
        saleClockId,
        refresFunc: () => undefined,
      });
  };

  // Actions are recognised by their visible label, so the texts here must match those from
  // successActions exactly; any label not compared here opens the add-customer screen.
  const onAction = (action: SuccessAction) => {
    if (action === '打卡记录') openRoute(navigation, 'SginRecord');
    else if (action === '客户跟进') void followUp('customer');
    else if (action === '线索跟进') void followUp('clue');
    else openRoute(navigation, 'AddCustomer', { saleClockId: success?.recordId ?? 0 });
  };

  const onMapLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    // Returning the same object for an unchanged size lets React skip the render, so repeated
    // layout events do not redraw the map.
    setMapSize((size) =>
      size && size.width === width && size.height === height ? size : { width, height },
    );
  };

  // The map is mounted only once the body has been measured, since it takes its width and height
  // as numbers. The form and the success card are laid over it, and the form's bottom edge follows
  // the keyboard.
  return (
    <View style={styles.page} testID="start_sgin.page">
      <HeaderBar title="开始打卡" onBack={leave} />
      <View style={styles.body} onLayout={onMapLayout}>
        {mapSize ? <RNCAmapView width={mapSize.width} height={mapSize.height} /> : null}
        {success ? (
          <View style={styles.card} testID="start_sgin.success">
            <SuccessPicture />
            <Text style={styles.successTitle}> 打卡成功 </Text>
            <Text style={styles.successTime}>{success.at}</Text>
            <View style={styles.actions}>
              {successActions(option).map((action) => (
                <Pressable
                  key={action}
                  style={styles.action}
                  onPress={() => onAction(action)}
                  accessibilityRole="button"
                  accessibilityLabel={action}
                >
                  <Text style={styles.actionText}>{action}</Text>
                </Pressable>
              ))}
            </View>
          </View>
        ) : (
          <Animated.View style={[styles.panel, { bottom: lift }]} testID="start_sgin.panel">
            <ScrollView bounces={false} keyboardShouldPersistTaps="handled">
              <View style={styles.row}>
                <Text style={styles.label}>我的位置</Text>
                <Text style={styles.value} testID="start_sgin.address">
                  {position?.address ?? ''}
                </Text>
              </View>
              <View style={[styles.row, styles.photoRow]}>
                <Text style={styles.label}>拍照</Text>
                <PhotoBox photo={photo} onPhoto={setPhoto} />
              </View>
              <FormRow
                kind="picker"
                label="事项"
                value={option ? getNameByCode(options, option) : ''}
                onPress={chooseOption}
                oneLine
                testID="start_sgin.option"
              />
              {needsRecord(option) ? (
                <FormRow
                  kind="picker"
                  label={option === 3 ? '线索名称' : '客户名称'}
                  value={chosen ? recordName(chosen) : ''}
                  onPress={chooseRecord}
                  oneLine
                  testID="start_sgin.record"
                />
              ) : null}
              {needsRemark(option) ? (
                <View style={styles.remarkRow}>
                  <Text style={styles.label}>备注</Text>
                  <View style={styles.remarkBox}>
                    <TextInput
                      style={styles.remark}
                      value={remark}
                      onChangeText={(value) => setRemark(value.slice(0, REMARK_LIMIT))}
                      maxLength={REMARK_LIMIT}
                      multiline
                      placeholder="点击填写"
                      placeholderTextColor={colors.textHint}
                      accessibilityLabel="备注"
                      testID="start_sgin.remark"
                    />
                    <Text style={styles.counter}>{`${remark.length}/${REMARK_LIMIT}`}</Text>
                  </View>
                </View>
              ) : null}
            </ScrollView>
            <Pressable
              style={styles.button}
              onPress={submit}
              accessibilityRole="button"
              accessibilityLabel="开始打卡"
              testID="start_sgin.submit"
            >
              <Text style={styles.buttonText}>{`开始打卡  ${time}`}</Text>
            </Pressable>
          </Animated.View>
        )}
      </View>
      <SinglePicker ref={picker} />
    </View>
  );
}

/**
 * The panel is capped at 88% of the body and scrolls inside, while the submit button sits outside
 * the ScrollView and so stays visible on small screens.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.page },
  body: { flex: 1, overflow: 'hidden' },
  panel: {
    position: 'absolute',
    left: 12,
    right: 12,
    maxHeight: '88%',
    backgroundColor: colors.white,
    borderRadius: 8,
    overflow: 'hidden',
    paddingBottom: 14,
  },
  // The inset of the shared form rows between them.
  row: {
    minHeight: sizes.touch,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  photoRow: { paddingVertical: 8 },
  label: { width: 76, fontSize: 15, color: colors.text },
  value: { flex: 1, fontSize: 14, color: colors.textSecondary, textAlign: 'right' },
  remarkRow: { paddingTop: 10, paddingHorizontal: 16 },
  remarkBox: {
    marginTop: 6,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: 4,
    padding: 8,
  },
  remark: { minHeight: 60, fontSize: 14, color: colors.text, textAlignVertical: 'top' },
  counter: { alignSelf: 'flex-end', fontSize: 12, color: colors.textHint },
  button: {
    marginTop: 14,
    marginHorizontal: 16,
    height: sizes.touch,
    borderRadius: 22,
    backgroundColor: colors.button,
    alignItems: 'center',
    justifyContent: 'center',
  },
  buttonText: { color: colors.white, fontSize: 16 },
  card: {
    position: 'absolute',
    left: 12,
    right: 12,
    bottom: 32,
    backgroundColor: colors.white,
    borderRadius: 8,
    alignItems: 'center',
    paddingTop: 24,
  },
  successTitle: { marginTop: 12, fontSize: 18, color: colors.text, fontWeight: '600' },
  successTime: { marginTop: 6, fontSize: 14, color: colors.textSecondary },
  actions: {
    marginTop: 20,
    alignSelf: 'stretch',
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  action: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center' },
  actionText: { fontSize: 15, color: colors.link },
});
