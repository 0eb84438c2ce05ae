/*
 * Renders the form for a new sales lead and sends it. All input sits in one `values` object: text
 * rows patch it while typing, and picker rows open a shared picker through its ref and patch it
 * from the callback. On submit the values are checked first, then turned into a request body and
 * handed to the submit hook, whose `locked` flag goes back to the form.
 */
import { useRef, useState, type ReactElement } from 'react';

import { clueIntentionDegreeType, cycleType, followType, type CodeName } from '../../app/enums';
import { mainPlatformType } from '../../app/referenceLists';
import type { AppStackScreenProps } from '../../app/routes';
import { FormRow, FormScrollView, FormSection, PICK_PLACEHOLDER } from '../../common/form';
import {
  ChannelPicker,
  DatePicker,
  MultiplePicker,
  RegionPicker,
  SinglePicker,
  type ChannelPickerHandle,
  type DatePickerHandle,
  type MultiplePickerHandle,
  type RegionPickerHandle,
  type SinglePickerHandle,
} from '../../common/pickers';
import { useFormSubmit } from '../../common/submit';
import { getNameByCode } from '../../common/text';
import { showToast } from '../../common/toast';
import { addSaleClue } from '../../net/api';

import {
  addLeadBody,
  addLeadFailure,
  emptyAddLead,
  MOBILE_MAX_LENGTH,
  type AddLeadText,
  type AddLeadValues,
} from './addLeadModel';
import { namesOfCodes, regionFields, regionText, type RegionGroup } from './followUpModel';

const SUCCESS_TEXT = '客户添加成功';

/**
 * A code without a known name comes back as the placeholder text; turning it into '' keeps the
 * row's value empty rather than passing the placeholder off as a choice.
 */
const chosenName = (list: readonly CodeName[], code: number | string | undefined) => {
  const name = getNameByCode(list, code);
  return name === PICK_PLACEHOLDER ? '' : name;
};

/** A new lead with its first follow-up; from a cold visit it carries the clock record's id. */
export function AddCustomer({ route }: AppStackScreenProps<'AddCustomer'>): ReactElement {
  // Undefined when the screen is opened without params.
  const saleClockId = route.params?.saleClockId;
  const [values, setValues] = useState<AddLeadValues>(emptyAddLead);
  const { locked, submit } = useFormSubmit();
  const channel = useRef<ChannelPickerHandle>(null);
  // One single-choice picker serves three rows, so every `show` call passes its own list, callback
  // and current code.
  const single = useRef<SinglePickerHandle>(null);
  const multiple = useRef<MultiplePickerHandle>(null);
  const date = useRef<DatePickerHandle>(null);
  const region = useRef<RegionPickerHandle>(null);

  // Merges into the latest state rather than the rendered one, so a picker callback that fires
  // later does not undo typing done meanwhile. The merge is shallow: a nested object in the patch
  // replaces the old one.
  const change = (patch: Partial<AddLeadValues>) => setValues((v) => ({ ...v, ...patch }));

  // A plain function that returns a row, not a component. Defined as a component in here, it would
  // have a new identity on each render, and the text input would remount and lose focus while
  // typing.
  const textRow = (
    label: string,
    key: AddLeadText,
    options: { required?: boolean; multiline?: boolean; maxLength?: number } = {},
  ) => (
    <FormRow
      kind={options.multiline ? 'multiline' : 'text'}
      label={label}
      required={options.required}
      value={values[key]}
      maxLength={options.maxLength}
      keyboardType={key === 'userMobile' ? 'phone-pad' : undefined}
      onChangeText={(typed) => change({ [key]: typed })}
      testID={`add_lead.${key}`}
    />
  );
  // `key` both selects the field and names the test id. With nothing chosen yet, the picker
  // receives null as the current code.
  const choiceRow = (
    label: string,
    list: readonly CodeName[],
    key: 'intentionDegreeType' | 'clueCycleType' | 'followType',
  ) => (
    <FormRow
      kind="picker"
      required
      label={label}
      value={chosenName(list, values[key])}
      onPress={() =>
        single.current?.show(list, (code) => change({ [key]: code }), values[key] ?? null)
      }
      testID={`add_lead.${key}`}
    />
  );
  // Merges one level deeper than `change` does: the two region groups share `values.regions`, so
  // picking the `ship` region must keep the fields of `user`.
  const regionRow = (label: string, group: RegionGroup) => (
    <FormRow
      kind="picker"
      label={label}
      value={regionText(values.regions, group)}
      placeholder=""
      onPress={() =>
        region.current?.show((codes, names) =>
          setValues((v) => ({
            ...v,
            regions: { ...v.regions, ...regionFields(group, codes, names) },
          })),
        )
      }
      testID={`add_lead.${group}`}
    />
  );

  const onSubmit = () => {
    // Null means the form may be sent; any other result is shown as a toast, and nothing is sent.
    const failure = addLeadFailure(values);
    if (failure !== null) {
      showToast('none', failure);
      return;
    }
    // Built before `submit`, so the request holds the values as they were at the press, whatever
    // is edited afterwards.
    const body = addLeadBody(values, saleClockId);
    submit({ send: () => addSaleClue(body), okText: SUCCESS_TEXT });
  };

  // The same list supplies the names shown in the row and the choices in the picker, which keeps
  // codes and names in step within a render.
  const platforms = mainPlatformType();
  return (
    <>
      <FormScrollView onSubmit={onSubmit} locked={locked} testID="add_lead">
        <FormSection title=" 必填" required testID="add_lead.section.required" />
        {textRow('公司名称', 'companyName', { required: true })}
        {textRow('手机号码', 'userMobile', { required: true, maxLength: MOBILE_MAX_LENGTH })}
        <FormRow
          kind="picker"
          required
          label="来源渠道"
          value={values.channel?.channelName ?? ''}
          onPress={() => channel.current?.show((chosen) => change({ channel: chosen }))}
          testID="add_lead.registerSource"
        />
        {choiceRow('意向程度', clueIntentionDegreeType, 'intentionDegreeType')}
        {choiceRow('线索生命周期', cycleType, 'clueCycleType')}
        {choiceRow('跟进方式', followType, 'followType')}
        {textRow('跟进反馈', 'followContent', { required: true, multiline: true })}
        <FormSection title="选填" testID="add_lead.section.optional" />
        <FormRow
          kind="picker"
          label="下次跟进日期"
          value={values.nextFollowTime ?? ''}
          onPress={() => date.current?.show((day) => change({ nextFollowTime: day }))}
          testID="add_lead.nextFollowTime"
        />
        <FormRow
          kind="picker"
          label="主营平台"
          oneLine
          value={namesOfCodes(platforms, values.mainPlatformType)}
          placeholder=""
          onPress={() =>
            multiple.current?.show(
              platforms,
              (codes) => change({ mainPlatformType: codes }),
              values.mainPlatformType,
            )
          }
          testID="add_lead.mainPlatformType"
        />
        {regionRow('用户地区', 'user')}
        {regionRow('发货地区', 'ship')}
        {textRow('负责人姓名', 'responsibleName')}
        {textRow('ERP平台', 'erpPlatform')}
        {textRow('货物类型', 'goodsType')}
        {textRow('总体单量', 'totalOrderCnt')}
        {textRow('可走单量', 'useOrderCnt')}
        {textRow('详细地址', 'address', { multiline: true })}
      </FormScrollView>
      <ChannelPicker ref={channel} />
      <SinglePicker ref={single} />
      <MultiplePicker ref={multiple} />
      <DatePicker ref={date} />
      <RegionPicker ref={region} />
    </>
  );
}
