import type { CodeName } from '../../app/enums';
import type { AmapPosition } from '../../native';
import type { ChosenRecord } from '../../net/models';
export type { ChosenRecord } from '../../net/models';

export type MatterType = 1 | 2 | 3 | 4 | 5 | 6 | 7;

export const REMARK_LIMIT = 200;

/** The clock options in picker order; the last one ends the working day while a commuting record is open. */
export function clockOptions(openCommuteId: number): CodeName[] {
  return [
    { code: 1, name: '新客户拜访' },
    { code: 2, name: '老客户回访' },
    { code: 3, name: '线索拜访' },
    { code: 4, name: '办公' },
    { code: 5, name: '陌拜' },
    { code: 6, name: '其他' },
    { code: 7, name: openCommuteId ? '下班' : '上班' },
  ];
}

export const needsCustomer = (type: number | null | undefined) => type === 1 || type === 2;
export const needsRecord = (type: number | null | undefined) =>
  type === 1 || type === 2 || type === 3;
export const needsRemark = (type: number | null | undefined) =>
  typeof type === 'number' && type >= 4 && type <= 7;

export type SuccessAction = '打卡记录' | '客户跟进' | '线索跟进' | '添加线索';

export function successActions(type: number | null | undefined): SuccessAction[] {
  if (needsCustomer(type)) return ['打卡记录', '客户跟进'];
  if (type === 3) return ['打卡记录', '线索跟进'];
  if (type === 5) return ['打卡记录', '添加线索'];
  return ['打卡记录'];
}

const present = (value: unknown) => value !== undefined && value !== null && value !== '';

/** Shown name of a chosen row. */
export function recordName(row: ChosenRecord | null | undefined): string {
  if (!row) return '请选择';
  for (const value of [row.companyName, row.userName, row.userMobile]) {
    if (present(value)) return String(value);
  }
  return '请选择';
}

/** Customers are known by `userId`, leads by `saleClueId`. */
export function recordId(
  type: number | null | undefined,
  row: ChosenRecord | null | undefined,
): number | string | undefined {
  if (!row) return undefined;
  const id = type === 3 ? (row.saleClueId ?? row.id) : (row.userId ?? row.id);
  return present(id) ? (id as number | string) : undefined;
}

export type ClockForm = {
  position: AmapPosition | null;
  photo: string;
  option: MatterType | null;
  chosen: ChosenRecord | null;
  remark: string;
};

/** The first reason the form cannot be sent, or undefined. */
export function clockInProblem(form: ClockForm): string | undefined {
  const longitude = form.position?.longitude as unknown;
  if (!present(longitude)) return '请先开启定位功能获取位置!';
  if (!form.photo) return '请先拍摄照片!';
  if (!form.option) return '请选择打卡选项';
  if (needsRecord(form.option) && recordId(form.option, form.chosen) === undefined)
    return '请选择公司或线索';
  if (needsRemark(form.option) && form.remark === '') return '请输入备注';
  return undefined;
}

export type StartBody = {
  address: string | undefined;
  longitude: number | undefined;
  latitude: number | undefined;
  matterType: MatterType;
  deviceNo: string;
  userId?: number | string;
  matterContent?: string;
  startPictureUrl?: string;
};

export function startBody(form: ClockForm, deviceNo: string): StartBody {
  const option = form.option as MatterType;
  const body: StartBody = {
    address: form.position?.address,
    longitude: form.position?.longitude,
    latitude: form.position?.latitude,
    matterType: option,
    deviceNo,
  };
  // A remark typed under another option still travels with a visit.
  const id = recordId(option, form.chosen);
  if (id !== undefined) body.userId = id;
  if (form.remark !== '') body.matterContent = form.remark;
  return body;
}

export type EndBody = {
  id: number;
  endAddress: string | undefined;
  endLongitude: number | undefined;
  endLatitude: number | undefined;
  remark: string;
  endDeviceNo: string;
  endPictureUrl: string;
};

export function endBody(
  form: ClockForm,
  openCommuteId: number,
  deviceNo: string,
  picture: string,
): EndBody {
  return {
    id: openCommuteId,
    endAddress: form.position?.address,
    endLongitude: form.position?.longitude,
    endLatitude: form.position?.latitude,
    remark: form.remark,
    endDeviceNo: deviceNo,
    endPictureUrl: picture,
  };
}

/** Whether option 7 ends the open commuting record instead of starting one. */
export const endsWorkingDay = (option: number | null, openCommuteId: number) =>
  option === 7 && openCommuteId !== 0;

/** A position text from the location bridge; anything but a JSON object is ignored. */
export function parsePosition(text: unknown): AmapPosition | undefined {
  if (typeof text !== 'string') return undefined;
  try {
    const value = JSON.parse(text) as unknown;
    return value && typeof value === 'object' && !Array.isArray(value)
      ? (value as AmapPosition)
      : undefined;
  } catch {
    return undefined;
  }
}

/** The 12th tick and every 11th after it ask for a new position. */
export const isPositionTick = (tick: number) =>
  tick === 12 || (tick > 12 && (tick - 12) % 11 === 0);

/** Open commuting record id from the `getUnfinishedRecord` answer; 0 for none or a refusal. */
export function openCommuteIdOf(answer: unknown): number {
  const envelope = answer as { code?: unknown; data?: { id?: unknown } | null } | undefined;
  if (!envelope || envelope.code !== 0) return 0;
  const id = Number(envelope.data?.id);
  return Number.isFinite(id) && id > 0 ? id : 0;
}
