/*
 * Holds the people of the seed as plain data: the salespeople written out by hand, the colleagues
 * computed from their index, and the list of logins derived from the former. Nothing is drawn at
 * random, so names and ids are the same on each run. Other sections refer to salespeople by
 * literal id, as the lead owners and the message counts do, so renumbering them moves that data to
 * other people.
 */
import { GIVEN, SURNAMES } from './data';

export const DEMO_PASSWORD_DEFAULT = 'lumo2026';
/**
 * Read at each call, not once at load. An empty variable counts as unset and gives the default.
 */
export const demoPassword = () => process.env.PARCELYN_DEMO_PASSWORD || DEMO_PASSWORD_DEFAULT;

export interface SaleSeed {
  id: number;
  name: string;
  /**
   * Decides who can sign in: without it seedSales makes no account and DEMO_LOGINS has no entry.
   */
  login?: string;
  dept: string;
  /**
   * Stored as null when absent.
   */
  type?: string;
  deleted?: boolean;
  sex: string;
  age: number;
  post: string;
  education: string;
  province: string;
  city: string;
  marriage: string;
  experience: string;
  entry: string;
  workStart: string;
  /**
   * Commission as a fraction, so 0.02 is 2%.
   */
  rate: number;
  /**
   * Longitude first, then latitude.
   */
  base: [number, number];
}

/**
 * Ids 1 to 8 are taken here. The lead owners are set to 1, 2, 3, 4 and 6, so the deleted
 * salesperson, 7, is given none by that rule.
 */
export const SALES: SaleSeed[] = [
  {
    id: 1,
    name: '张伟',
    login: 'zhangwei',
    dept: '华南一部',
    type: '大客户销售',
    sex: '男',
    age: 31,
    post: '高级销售经理',
    education: '本科',
    province: '广东',
    city: '深圳',
    marriage: '已婚',
    experience: '6年',
    entry: '2021-03-01',
    workStart: '2017-07-01',
    rate: 0.02,
    base: [113.94, 22.54],
  },
  {
    id: 2,
    name: '李娜',
    login: 'lina',
    dept: '华东销售部',
    type: '电销',
    sex: '女',
    age: 27,
    post: '销售经理',
    education: '本科',
    province: '浙江',
    city: '杭州',
    marriage: '未婚',
    experience: '3年',
    entry: '2022-06-15',
    workStart: '2020-07-01',
    rate: 0.018,
    base: [120.15, 30.27],
  },
  {
    id: 3,
    name: '王芳',
    login: 'wangfang',
    dept: '华南二部',
    type: '地推销售',
    sex: '女',
    age: 29,
    post: '销售经理',
    education: '大专',
    province: '福建',
    city: '厦门',
    marriage: '已婚',
    experience: '5年',
    entry: '2021-09-01',
    workStart: '2018-03-01',
    rate: 0.018,
    base: [118.08, 24.48],
  },
  {
    id: 4,
    name: '刘洋',
    login: 'liuyang',
    dept: '华北销售部',
    sex: '男',
    age: 25,
    post: '销售专员',
    education: '本科',
    province: '山东',
    city: '青岛',
    marriage: '未婚',
    experience: '2年',
    entry: '2023-07-10',
    workStart: '2022-07-01',
    rate: 0.015,
    base: [120.38, 36.07],
  },
  {
    id: 5,
    name: '陈静',
    dept: '华东销售部',
    type: '大客户销售',
    sex: '女',
    age: 33,
    post: '销售主管',
    education: '硕士',
    province: '江苏',
    city: '苏州',
    marriage: '已婚',
    experience: '8年',
    entry: '2020-05-06',
    workStart: '2015-07-01',
    rate: 0.02,
    base: [120.62, 31.3],
  },
  {
    id: 6,
    name: '杨磊',
    dept: '华南一部',
    sex: '男',
    age: 28,
    post: '销售专员',
    education: '本科',
    province: '广东',
    city: '广州',
    marriage: '未婚',
    experience: '3年',
    entry: '2022-11-01',
    workStart: '2020-09-01',
    rate: 0.015,
    base: [113.33, 23.13],
  },
  {
    id: 7,
    name: '赵敏',
    dept: '华南二部',
    type: '电销',
    deleted: true,
    sex: '女',
    age: 26,
    post: '销售专员',
    education: '大专',
    province: '广东',
    city: '佛山',
    marriage: '未婚',
    experience: '2年',
    entry: '2022-02-14',
    workStart: '2021-07-01',
    rate: 0.015,
    base: [113.12, 23.02],
  },
  {
    id: 8,
    name: '黄强',
    dept: '华北销售部',
    type: '地推销售',
    sex: '男',
    age: 35,
    post: '区域经理',
    education: '本科',
    province: '山东',
    city: '济南',
    marriage: '已婚',
    experience: '10年',
    entry: '2019-04-01',
    workStart: '2013-07-01',
    rate: 0.02,
    base: [117.0, 36.67],
  },
];

const COLLEAGUE_DEPTS = ['华南一部', '华南二部', '华东销售部', '华北销售部', '西南销售部'];
/**
 * The undefined entry leaves every fourth colleague without a sale type.
 */
const COLLEAGUE_TYPES = ['大客户销售', '电销', '地推销售', undefined];
const COLLEAGUE_CITIES: [string, string, [number, number]][] = [
  ['广东', '东莞', [113.75, 23.02]],
  ['浙江', '宁波', [121.55, 29.87]],
  ['江苏', '南京', [118.8, 32.06]],
  ['四川', '成都', [104.07, 30.57]],
  ['湖北', '武汉', [114.3, 30.59]],
  ['福建', '福州', [119.3, 26.08]],
];

/** Colleagues without logins or records of their own: enough of them that the colleague picker pages. */
export const COLLEAGUES: SaleSeed[] = Array.from({ length: 24 }, (_, i) => {
  // Each list wraps at its own length, so the fields combine in varied ways. For i = 7 the city is
  // 宁波 (7 % 6 = 1), the department 华东销售部 (7 % 5 = 2), the type undefined (7 % 4 = 3) and the entry
  // year 2020.
  const [province, city, base] = COLLEAGUE_CITIES[i % COLLEAGUE_CITIES.length];
  const year = 2019 + (i % 6);
  // Ids run from 9 to 32, directly after SALES, so a ninth salesperson there would collide with
  // the first colleague. Surnames are taken from index 20 to 43 without wrapping, so that list
  // needs at least 44 entries.
  return {
    id: 9 + i,
    name: SURNAMES[20 + i] + GIVEN[(i * 5 + 2) % GIVEN.length] + GIVEN[(i * 11 + 7) % GIVEN.length],
    dept: COLLEAGUE_DEPTS[i % COLLEAGUE_DEPTS.length],
    type: COLLEAGUE_TYPES[i % COLLEAGUE_TYPES.length],
    sex: i % 2 === 0 ? '男' : '女',
    age: 24 + (i % 14),
    post: i % 5 === 0 ? '销售主管' : '销售专员',
    education: i % 3 === 0 ? '大专' : '本科',
    province,
    city,
    marriage: i % 3 === 1 ? '已婚' : '未婚',
    experience: `${1 + (i % 9)}年`,
    entry: `${year}-${String(1 + (i % 12)).padStart(2, '0')}-01`,
    workStart: `${year - 2}-07-01`,
    rate: 0.015,
    base,
  };
});

/**
 * The guest belongs to no salesperson, which is 0 here but null in the account row that seedSales
 * writes.
 */
export const DEMO_LOGINS = [
  ...SALES.filter((s) => s.login).map((s) => ({
    userName: s.login as string,
    nickName: s.name,
    saleUserId: s.id,
  })),
  { userName: 'guest', nickName: '访客', saleUserId: 0 },
];
