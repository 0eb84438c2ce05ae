/**
 * Holds the release notes as built-in data and turns one entry into display text. Entries are kept
 * in order by hand, from 1.1.8 down to 1.0.0, so a new release goes at the top; nothing here sorts
 * them. Points are stored without numbers because notesText adds them from their position: the
 * entry 1.1.4 becomes "1.新增月度总结" and, on the next line, "2.优化首页数据展示". A number typed into a point
 * would therefore show twice.
 */
export type UpgradeEntry = {
  /**
   * Dotted numbers kept as text; plain string order would put "1.1.10" before "1.1.8".
   */
  version: string;
  /** "YYYY-MM-DD" */
  time: string;
  /** One to four points, numbered from "1.", one a line. */
  log: readonly string[];
};

/** The built-in release notes, newest first. */
export const UPGRADE_HISTORY: readonly UpgradeEntry[] = [
  { version: '1.1.8', time: '2021-06-28', log: ['修复消息推送偶尔无法打开消息盒子的问题'] },
  {
    version: '1.1.7',
    time: '2021-06-22',
    log: ['关于页面显示当前连接的环境', '优化客户详情的加载速度'],
  },
  { version: '1.1.6', time: '2021-06-10', log: ['修复打卡记录日历切换月份的问题'] },
  { version: '1.1.5', time: '2021-06-04', log: ['优化订单列表的筛选'] },
  { version: '1.1.4', time: '2021-06-02', log: ['新增月度总结', '优化首页数据展示'] },
  { version: '1.1.3', time: '2021-05-31', log: ['新增协同客户邀请', '修复已知问题'] },
  { version: '1.1.2', time: '2021-05-19', log: ['新增线索公海', '优化搜索体验'] },
  { version: '1.1.1', time: '2021-05-12', log: ['新增订单轨迹查询', '修复已知问题'] },
  { version: '1.1.0', time: '2021-04-28', log: ['新增外勤打卡'] },
  { version: '1.0.9', time: '2021-04-26', log: ['新增消息盒子', '优化客户跟进表单'] },
  {
    version: '1.0.8',
    time: '2021-04-21',
    log: ['新增线索跟进', '新增添加线索', '客户列表支持排序', '修复已知问题'],
  },
  { version: '1.0.7', time: '2021-04-08', log: ['新增客户筛选', '优化登录体验'] },
  { version: '1.0.6', time: '2021-04-01', log: ['新增异常订单列表', '修复已知问题'] },
  { version: '1.0.5', time: '2021-03-26', log: ['优化首页加载速度'] },
  {
    version: '1.0.4',
    time: '2021-03-25',
    log: ['新增公司公海', '新增区域公海', '客户详情新增订单趋势', '修复已知问题'],
  },
  {
    version: '1.0.3',
    time: '2021-03-02',
    log: ['新增待跟进客户', '新增待回款客户', '修复已知问题'],
  },
  { version: '1.0.2', time: '2021-01-25', log: ['修复已知问题'] },
  { version: '1.0.1', time: '2021-01-23', log: ['优化登录页面'] },
  { version: '1.0.0', time: '2021-01-20', log: ['首个版本上线'] },
];

/** The notes as shown: "1.…" onwards, one point a line. */
export const notesText = (entry: UpgradeEntry): string =>
  entry.log.map((point, i) => `${i + 1}.${point}`).join('\n');
