/*
 * Renders the follow-up form, checks it and sends it, with the customer and lead differences
 * coming in as a description and a send function. The entered data sits in one values object,
 * filled from the record at the start and changed through small patches by the rows and pickers.
 * Model functions decide from those values which rows are visible, which check fails first and
 * what the request body contains. On submit the checks run first, then the body is built and
 * handed to the submit hook, whose lock flag goes back to the form view.
 */
import { useRef, useState, type ReactElement } from 'react';

import {
  abroadType,
  followType,
  purchaseType,
  sellerTypeEnum,
  targetMarketType,
  type CodeName,
} from '../../app/enums';
import { mainPlatformType } from '../../app/referenceLists';
import { FormRow, FormScrollView, FormSection, PICK_PLACEHOLDER } from '../../common/form';
import {
  DatePicker,
  MultiplePicker,
  RegionPicker,
  SinglePicker,
  type DatePickerHandle,
  type MultiplePickerHandle,
  type RegionPickerHandle,
  type SinglePickerHandle,
} from '../../common/pickers';
import type { Code } from '../../common/pickers/types';
import { useFormSubmit } from '../../common/submit';
import { getNameByCode } from '../../common/text';
import { showToast } from '../../common/toast';
import type { Envelope } from '../../net/types';

import {
  asksPhone,
  firstFailure,
  followUpBody,
  namesOfCodes,
  purchaseCodesOf,
  purchaseNamesOf,
  regionFields,
  regionText,
  shownText,
  showsProfile,
  showsWarehouse,
  startValues,
  type FollowUpDescription,
  type FollowUpValues,
  type RegionGroup,
  type TextField,
} from './followUpModel';
import type { ClueRecord, CustomerRecord } from './records';

type Props = {
  description: FollowUpDescription;
  detail: CustomerRecord | ClueRecord;
  refresFunc?: () => void;
  saleClockId?: number | string;
  /**
   * Chosen by the caller, so the form does not know which endpoint receives the body.
   */
  send: (body: Record<string, unknown>) => Promise<Envelope<unknown>>;
};

const SUCCESS_TEXT = '客户跟进成功';

/**
 * Narrows a stored value to what the pickers accept as a code; anything but a number or a string
 * becomes null, meaning nothing is chosen.
 */
const codeOrNull = (value: unknown): Code | null =>
  typeof value === 'number' || typeof value === 'string' ? value : null;
/** The chosen entry's name, or "" so that the row shows its placeholder. */
const nameOf = (list: readonly CodeName[], value: unknown) => {
  // The lookup can return the placeholder text itself, which would otherwise be drawn like a real
  // value, so it is turned into an empty string.
  const name = getNameByCode(list, codeOrNull(value));
  return name === PICK_PLACEHOLDER ? '' : name;
};
/**
 * A string passes through unchanged; other values are left to `shownText`.
 */
const listText = (value: unknown) => (typeof value === 'string' ? value : shownText(value));

/** The customer and the lead follow-up form: one form, driven by what the two do differently. */
export function FollowUpForm({
  description,
  detail,
  refresFunc,
  saleClockId,
  send,
}: Props): ReactElement {
  // The initializer function runs on the first render only, so a later change of `detail` does not
  // overwrite what the user has entered.
  const [values, setValues] = useState<FollowUpValues>(() => startValues(description, detail));
  const { locked, submit } = useFormSubmit();
  // One picker of each kind serves the whole form. A row opens it through `show`, passing its own
  // list and callback, so the callback decides which field is written.
  const single = useRef<SinglePickerHandle>(null);
  const multiple = useRef<MultiplePickerHandle>(null);
  const date = useRef<DatePickerHandle>(null);
  const region = useRef<RegionPickerHandle>(null);

  // Merges into the latest state, so patches made in quick succession do not undo each other. The
  // merge is shallow: passing `fields` here would replace the whole nested object.
  const change = (patch: Partial<FollowUpValues>) => setValues((v) => ({ ...v, ...patch }));
  // Counterpart of `change` for the nested `fields` object, which holds the free texts and the
  // region data; it copies both levels and keeps the untouched entries.
  const changeFields = (patch: Record<string, unknown>) =>
    setValues((v) => ({ ...v, fields: { ...v.fields, ...patch } }));

  // `extra` is written in the same update as the chosen code, for fields that must follow the
  // choice. Choosing a follow type, for example, also puts `phoneConnected` back to 1, so an
  // earlier answer does not carry over to the new type.
  const pickOne = (
    list: readonly CodeName[],
    key: keyof FollowUpValues,
    extra: Partial<FollowUpValues> = {},
  ) =>
    single.current?.show(
      list,
      (code) => change({ [key]: code, ...extra } as Partial<FollowUpValues>),
      codeOrNull(values[key]),
    );
  // The result is stored just as the picker returns it, and the current value is passed in as text
  // to preselect the entries.
  const pickMany = (list: readonly CodeName[], key: 'mainPlatformType' | 'targetMarket') =>
    multiple.current?.show(list, (codes) => change({ [key]: codes }), listText(values[key]));
  // Purchase types are stored as names while the picker works with codes, so the value is
  // converted on the way in and back again on the way out. Storing the codes directly would put
  // them in the row, which shows the stored value.
  const pickPurchase = () =>
    multiple.current?.show(
      purchaseType,
      (codes) => change({ purchaseType: purchaseNamesOf(codes) }),
      purchaseCodesOf(values.purchaseType),
    );
  // The group names the set of region fields to fill: 'dept', 'user' or 'carrier'. `regionFields`
  // turns one selection into a patch, so codes and names are updated together.
  const pickRegion = (group: RegionGroup) =>
    region.current?.show((codes, names) => changeFields(regionFields(group, codes, names)));
  const pickDate = () => date.current?.show((day) => change({ nextFollowTime: day }));

  const onSubmit = () => {
    // Stops at the first failing check and shows that message alone; a null result means the form
    // may be sent.
    const failure = firstFailure(description, values);
    if (failure !== null) {
      showToast('none', failure);
      return;
    }
    // Built before the submit call, so the request carries the values that were just checked, even
    // if the form changes afterwards.
    const body = followUpBody(description, detail, values, saleClockId);
    // The request is passed as a function, leaving it to the hook to start it.
    submit({ send: () => send(body), okText: SUCCESS_TEXT, refresFunc });
  };

  const regionValue = (group: RegionGroup) => {
    const shown = regionText(values.fields, group);
    // A region without names can come back as blanks only. That counts as empty, so the row shows
    // its placeholder; otherwise the text is kept untrimmed.
    return shown.trim() === '' ? '' : shown;
  };
  // Builds a row for one entry of `fields`; the key also forms the testID, and 'address' gets the
  // multi-line input.
  const textRow = (label: string, key: TextField, required = false) => (
    <FormRow
      kind={key === 'address' ? 'multiline' : 'text'}
      label={label}
      required={required}
      value={shownText(values.fields[key])}
      onChangeText={(typed) => changeFields({ [key]: typed })}
      testID={`follow_up.${key}`}
    />
  );
  // Read during render and not at module load, so the list is fetched afresh each time the form
  // draws; the row and its picker share the same result.
  const platforms = mainPlatformType();
  // Controls the whole second section, from its title down to the address. Hiding the section
  // removes the rows but not their values, which stay in state and reappear with it.
  const profile = showsProfile(values);

  // The pickers sit beside the scroll view and are mounted from the start, so their refs are set
  // before a row can be pressed. The phone and warehouse rows appear according to the current
  // values, and hiding one does not clear its field.
  return (
    <>
      <FormScrollView onSubmit={onSubmit} locked={locked} testID="follow_up">
        <FormSection title={description.firstSection} testID="follow_up.section.follow" />
        <FormRow
          kind="display"
          required
          label="公司名称"
          value={shownText(detail?.companyName)}
          testID="follow_up.companyName"
        />
        <FormRow
          kind="picker"
          required
          label="生命周期"
          value={nameOf(description.stages, values.clueCycleType)}
          onPress={() => pickOne(description.stages, 'clueCycleType')}
          testID="follow_up.clueCycleType"
        />
        <FormRow
          kind="picker"
          required
          label="跟进方式"
          value={nameOf(followType, values.followType)}
          onPress={() => pickOne(followType, 'followType', { phoneConnected: 1 })}
          testID="follow_up.followType"
        />
        {asksPhone(values) ? (
          <FormRow
            kind="picker"
            required
            label="电话是否接通"
            value={nameOf(abroadType, values.phoneConnected)}
            onPress={() => pickOne(abroadType, 'phoneConnected')}
            testID="follow_up.phoneConnected"
          />
        ) : null}
        <FormRow
          kind="picker"
          required
          label="是否跨境卖家"
          value={nameOf(abroadType, values.isAbroadSeller)}
          onPress={() => pickOne(abroadType, 'isAbroadSeller')}
          testID="follow_up.isAbroadSeller"
        />
        <FormRow
          kind="picker"
          label="下次跟进日期"
          value={values.nextFollowTime ?? ''}
          onPress={pickDate}
          testID="follow_up.nextFollowTime"
        />
        <FormRow
          kind="multiline"
          required
          label="跟进反馈"
          value={values.followContent}
          onChangeText={(typed) => change({ followContent: typed })}
          testID="follow_up.followContent"
        />
        {profile ? (
          <>
            <FormSection title="基础信息" testID="follow_up.section.profile" />
            <FormRow
              kind="picker"
              required
              label="卖家类型"
              value={nameOf(sellerTypeEnum, values.sellerType)}
              onPress={() => pickOne(sellerTypeEnum, 'sellerType')}
              testID="follow_up.sellerType"
            />
            <FormRow
              kind="picker"
              required
              label="意向程度"
              value={nameOf(description.intentions, values.intentionDegreeType)}
              onPress={() => pickOne(description.intentions, 'intentionDegreeType')}
              testID="follow_up.intentionDegreeType"
            />
            <FormRow
              kind="picker"
              required
              oneLine
              label="主营平台"
              value={namesOfCodes(platforms, values.mainPlatformType)}
              onPress={() => pickMany(platforms, 'mainPlatformType')}
              testID="follow_up.mainPlatformType"
            />
            <FormRow
              kind="picker"
              required
              label="目标市场"
              value={namesOfCodes(
                targetMarketType,
                values.targetMarket,
                description.unknownMarketAsCode,
              )}
              onPress={() => pickMany(targetMarketType, 'targetMarket')}
              testID="follow_up.targetMarket"
            />
            <FormRow
              kind="picker"
              label="采购类型"
              value={listText(values.purchaseType)}
              onPress={pickPurchase}
              testID="follow_up.purchaseType"
            />
            {textRow('ERP平台', 'erpPlatform')}
            {textRow('货物类型', 'goodsType')}
            {textRow(' 货品平均克重(g)', 'avgWeightGoods')}
            {textRow('日总体单量', 'totalOrderCnt')}
            {textRow('日可走单量', 'useOrderCnt')}
            <FormRow
              kind="picker"
              label="是否有仓"
              value={nameOf(abroadType, values.hasDept)}
              onPress={() => pickOne(abroadType, 'hasDept')}
              testID="follow_up.hasDept"
            />
            {showsWarehouse(values) ? (
              <FormRow
                kind="picker"
                label="主要仓库地区"
                value={regionValue('dept')}
                onPress={() => pickRegion('dept')}
                testID="follow_up.dept"
              />
            ) : null}
            <FormRow
              kind="picker"
              label="运营地区"
              value={regionValue('user')}
              onPress={() => pickRegion('user')}
              testID="follow_up.user"
            />
            <FormRow
              kind="picker"
              label="主承运商地区"
              value={regionValue('carrier')}
              onPress={() => pickRegion('carrier')}
              testID="follow_up.carrier"
            />
            {textRow('用户具体地址', 'address')}
          </>
        ) : null}
      </FormScrollView>
      <SinglePicker ref={single} />
      <MultiplePicker ref={multiple} />
      <DatePicker ref={date} />
      <RegionPicker ref={region} />
    </>
  );
}
