// Scrolls the customer tab's own list through 2,000 customers (100 pages) in headless Chromium and prints
// the most row elements in the page at any time, frames per second and long tasks.
// Run: node bench/customer-list.mjs   (starts its own back end on PORT, 4020, and builds the web app for
// that port into dist/web-<PORT> when stale)
import { runListBench } from './listBench.mjs';

const TOTAL = 2000;
const PAGE_SIZE = 20;

const name = (id) => `基准测试贸易有限公司${String(id).padStart(4, '0')}`;

const customer = (id) => ({
  id,
  companyName: name(id),
  userMobile: `138${String(id).padStart(8, '0')}`,
  authenticationShowType: id % 3 === 0 ? 3 : id % 3 === 1 ? 2 : 0,
  isNeedPay: id % 7 === 0 ? 1 : 0,
  todayOrderCnt: id % 5,
  orderDifference: (id % 3) - 1,
  monthOrderCnt: id % 40,
  maxOrderNum: id % 60,
  handleStatus: id % 11 === 0 ? 2 : 0,
  isCoworkSaleUser: id % 11 === 0,
  userClueFollowResultDTO:
    id % 4 === 0 ? null : { clueCycleTypeName: ['已沟通', '已报价', '持续跟进'][id % 3] },
});

await runListBench({
  port: Number(process.env.PORT ?? 4020),
  name: 'list',
  title: `customer list, ${TOTAL} customers in pages of ${PAGE_SIZE}, headless Chromium 390x844`,
  listPath: '/app/userInfo/queryPage',
  row: customer,
  total: TOTAL,
  pageSize: PAGE_SIZE,
  open: (page) =>
    page
      .getByRole('tab', { name: '客户' })
      .or(page.getByRole('button', { name: '客户', exact: true }))
      .first()
      .click(),
  selectors: {
    scroller: '[data-testid="customer_list.0"]',
    rowsIn: '[data-testid="customer_list.page.0"]',
    row: '[data-testid="customer_list.row"]',
    last: `[data-testid="customer_list.row"][aria-label="${name(TOTAL)}"]`,
  },
});
