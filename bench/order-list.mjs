// Scrolls one customer's normal orders, 2,000 of them (100 pages), end to end in headless Chromium and
// prints the most row elements in the page at any time, frames per second and long tasks.
// Run: node bench/order-list.mjs   (starts its own back end on PORT, 4021, and builds the web app for
// that port into dist/web-<PORT> when stale)
import { runListBench } from './listBench.mjs';

const TOTAL = 2000;
const PAGE_SIZE = 20;

const sn = (n) => `KS2026${String(n).padStart(11, '0')}`;
const order = (n) => ({
  orderSn: sn(n),
  productName: ['美国专线', '欧洲小包', '日韩专线'][n % 3],
  payTime: `2026-06-${String((n % 28) + 1).padStart(2, '0')} 10:00:00`,
  payStatusName: n % 9 === 0 ? '未付款' : '已付款',
  shippingStatusName: ['已签收', '仓库已发出', '待取件'][n % 3],
  payAmount: (n % 500) + 0.5,
  userInfos: { countryName: ['美国', '英国', '日本'][n % 3] },
});

await runListBench({
  port: Number(process.env.PORT ?? 4021),
  name: 'orders',
  title: `order list, one customer's ${TOTAL} orders in pages of ${PAGE_SIZE}, headless Chromium 390x844`,
  listPath: '/opms/order/list',
  row: order,
  total: TOTAL,
  pageSize: PAGE_SIZE,
  open: async (page) => {
    await page.getByTestId('home.todo.abnormal').click();
    await page.locator('[data-testid$=".total"]').first().click();
  },
  selectors: {
    scroller: '[data-testid="order_list.0"]',
    rowsIn: '[data-testid="order_list.0"]',
    row: '[data-testid^="order_row."]',
    last: `[data-testid="order_row.${sn(TOTAL)}"]`,
    footer: '[data-testid="order_list.0.footer"]',
  },
});
