/*
 * Drives the chart page in a real browser and checks what it draws, what it fetches and which
 * messages it accepts and sends. A local HTTP server, started before the tests, hands out a host
 * page and the chart files. `openChart` loads that host, waits until the frame can take messages,
 * sends the first option and returns the frame with a list that goes on collecting dialogs and
 * policy complaints. Small helpers then read the chart back from inside the frame. The last test
 * does without the server: it answers a made-up address with the inlined page text and stubs the
 * native bridge.
 */
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';

import { expect, test, type Frame, type Page } from '@playwright/test';

import { chartFn, initMessage, optionMessage } from '../src/common/chart/serialize';

// The chart page is tested as it ships: public/chart/ in a sandboxed frame, and the phones' inlined page text.
const root = join(__dirname, '..');
const chartDir = join(root, 'public/chart');
/**
 * The paths the server will read from disk; apart from the harness, anything else gets a 404. A
 * new file needed by the chart page must be added here and to the fetch list expected in the first
 * test.
 */
const PAGE_FILES = ['/chart/index.html', '/chart/chart.js', '/chart/echarts.min.js'];
const frameSettings = { height: 360, width: 520, backgroundColor: '#00000000' };

// Mirrors the web chart view: a sandboxed frame, messages kept only from that frame. A sibling frame plays a stranger.
const harness = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body style="margin:0">
<iframe id="chart" sandbox="allow-scripts" src="/chart/index.html" style="border:0;width:520px;height:360px;display:block"></iframe>
<iframe id="stranger" srcdoc="<p>x</p>" style="width:10px;height:10px"></iframe>
<script>
  window.received = []; window.loads = 0;
  var chart = document.getElementById('chart');
  chart.addEventListener('load', function () { window.loads++; });
  window.addEventListener('message', function (e) { if (e.source === chart.contentWindow) window.received.push(e.data); });
  window.sendToChart = function (text) { chart.contentWindow.postMessage(text, '*'); };
</script></body></html>`;

let server: Server;
/**
 * Known only once the server listens, so it may be read inside tests but not while the file is
 * being loaded.
 */
let origin: string;

test.beforeAll(async () => {
  server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    if (url.pathname === '/harness.html') {
      res.writeHead(200, { 'content-type': 'text/html; charset=utf-8' }).end(harness);
    } else if (PAGE_FILES.includes(url.pathname)) {
      const type = url.pathname.endsWith('.html')
        ? 'text/html; charset=utf-8'
        : 'text/javascript; charset=utf-8';
      res
        .writeHead(200, { 'content-type': type })
        .end(await readFile(join(chartDir, url.pathname.slice('/chart/'.length))));
    } else {
      res.writeHead(404).end();
    }
  });
  // Port 0 lets the system choose a free port, so parallel workers do not collide.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
});
test.afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

/**
 * Three bars of 30, 20 and 10, with `title` as the first category so a test can put awkward text
 * on the axis. Animation is off so that pixels and texts can be read without waiting for a
 * transition to finish.
 */
const barOption = (title = '客户') => ({
  animation: false,
  xAxis: { type: 'category', data: [title, '总下单客户', '有效下单客户'] },
  yAxis: { type: 'value' },
  series: [
    {
      type: 'bar',
      name: '总量',
      data: [30, 20, 10],
      itemStyle: { color: '#0A3BFF' },
      label: {
        show: true,
        // Counts its calls on the page, so the test can see the chart used it.
        formatter: chartFn(
          'function (p) { window.formatterCalls = (window.formatterCalls || 0) + 1; return p.value + "个"; }',
        ),
      },
    },
  ],
});

/**
 * The order of steps matters: listeners go on before the page loads so early problems are caught,
 * and the option is sent only after the frame has loaded and echarts exists, since a message
 * posted before the page listens would be lost. `problems` is a live array, so callers should
 * check it at the end of the test.
 */
async function openChart(page: Page, option: Record<string, unknown>) {
  const problems: string[] = [];
  page.on('dialog', (dialog) => {
    problems.push(`dialog ${dialog.message()}`);
    // Once a dialog listener is registered Playwright no longer dismisses dialogs itself, and an
    // open one would block the page.
    void dialog.dismiss();
  });
  page.on('console', (message) => {
    if (/Content Security Policy|Refused/i.test(message.text())) problems.push(message.text());
  });
  await page.goto(`${origin}/harness.html`);
  await expect.poll(() => page.evaluate(() => (window as any).loads)).toBe(1);
  const frame = page.frames().find((f) => f.url().endsWith('/chart/index.html')) as Frame;
  // Playwright can evaluate inside the sandboxed frame, although the host page's own scripts
  // cannot reach into it.
  await expect.poll(() => frame.evaluate(() => typeof (window as any).echarts)).toBe('object');
  await page.evaluate(
    (text) => (window as any).sendToChart(text),
    initMessage(frameSettings, option),
  );
  await expect.poll(() => seriesCount(frame)).toBe(1);
  return { frame, problems };
}

/**
 * Returns 0 while no chart exists, so it can be polled during start-up. The helpers below that
 * read series data or texts expect a chart to be there already.
 */
const seriesCount = (frame: Frame) =>
  frame.evaluate(() => {
    const chart = (window as any).echarts.getInstanceByDom(document.getElementById('main'));
    return chart ? chart.getOption().series.length : 0;
  });
const firstSeriesData = (frame: Frame) =>
  frame.evaluate(() => {
    const chart = (window as any).echarts.getInstanceByDom(document.getElementById('main'));
    return chart.getOption().series[0].data;
  });
const paintedPixels = (frame: Frame) =>
  frame.evaluate(() => {
    const canvas = document.querySelector('#main canvas') as HTMLCanvasElement;
    const pixels = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let painted = 0;
    // Image data holds four bytes per pixel in the order red, green, blue, alpha, so starting at 3
    // and stepping by 4 visits just the alpha values. Any pixel that is not fully transparent
    // counts as painted.
    for (let i = 3; i < pixels.length; i += 4) if (pixels[i] !== 0) painted++;
    return painted;
  });
/**
 * Canvas text leaves nothing in the DOM to query, so this reads the strings from the display list
 * of zrender, the drawing layer under echarts. Shapes without text are filtered out.
 */
const drawnTexts = (frame: Frame) =>
  frame.evaluate(() => {
    const chart = (window as any).echarts.getInstanceByDom(document.getElementById('main'));
    return chart
      .getZr()
      .storage.getDisplayList()
      .map((el: any) => el.style && el.style.text)
      .filter((text: unknown) => typeof text === 'string');
  });

test.describe('chart page in a sandboxed frame', () => {
  test('draws the option, calls its label formatter and fetches only its own files', async ({
    page,
  }) => {
    const fromFrame: string[] = [];
    // Registered before `openChart`, or the frame's first requests would be missed. Requests by
    // the host page itself are left out.
    page.on('request', (request) => {
      if (request.frame() !== page.mainFrame()) fromFrame.push(new URL(request.url()).pathname);
    });
    const { frame, problems } = await openChart(page, barOption());
    expect(await frame.evaluate(() => document.getElementById('main')!.style.cssText)).toContain(
      'height: 360px',
    );
    expect(await paintedPixels(frame)).toBeGreaterThan(1000);
    // One call per bar label makes three the least; a redraw may call the formatter again.
    expect(await frame.evaluate(() => (window as any).formatterCalls)).toBeGreaterThanOrEqual(3);
    expect(await drawnTexts(frame)).toEqual(expect.arrayContaining(['30个', '20个', '10个']));
    // Sorted because the order in which the requests start is not what is being tested.
    expect(fromFrame.sort()).toEqual([
      '/chart/chart.js',
      '/chart/echarts.min.js',
      '/chart/index.html',
    ]);
    expect(problems).toEqual([]);
  });

  test('a tap on a bar posts one ON_PRESS message whose payload has no repeated objects', async ({
    page,
  }) => {
    const { frame } = await openChart(page, barOption());
    const [x, y] = await frame.evaluate(() => {
      const chart = (window as any).echarts.getInstanceByDom(document.getElementById('main'));
      // The second bar is 20 high, so the value 10 lands halfway up it, well inside the shape.
      return chart.convertToPixel({ seriesIndex: 0 }, ['总下单客户', 10]);
    });
    const box = (await page.locator('#chart').boundingBox())!;
    // The chart gives pixels relative to its own frame, while the mouse works in page coordinates,
    // so the frame's offset is added.
    await page.mouse.click(box.x + x, box.y + y);
    await expect.poll(() => page.evaluate(() => (window as any).received.length)).toBe(1);
    // The poll above stops at the first message; this pause gives a duplicate time to arrive
    // before the count is checked again.
    await page.waitForTimeout(300);
    const messages: string[] = await page.evaluate(() => (window as any).received);
    expect(messages).toHaveLength(1);
    const message = JSON.parse(messages[0]);
    expect(message.types).toBe('ON_PRESS');
    expect(typeof message.payload).toBe('string');
    // The payload is JSON text inside a JSON message, hence the second parse.
    const params = JSON.parse(message.payload);
    expect(params).toMatchObject({
      componentType: 'series',
      seriesName: '总量',
      name: '总下单客户',
      dataIndex: 1,
      value: 20,
    });
    // The zrender event names the same element as target and topTarget: only the first stays.
    expect(params.event.target).toEqual(expect.any(Object));
    expect(params.event).not.toHaveProperty('topTarget');
  });

  test('a new option changes the drawn chart without reloading the page', async ({ page }) => {
    const { frame } = await openChart(page, barOption());
    // A mark on the frame's window that a reload would wipe out, so finding it later proves the
    // document is the same one.
    await frame.evaluate(() => ((window as any).sameDocument = true));
    // This option carries no label formatter. The text `9个` expected at the end can only come from
    // the formatter of the first option, still in force after the merge.
    await page.evaluate(
      (text) => (window as any).sendToChart(text),
      optionMessage({ series: [{ type: 'bar', name: '总量', data: [7, 8, 9] }] }),
    );
    await expect.poll(() => firstSeriesData(frame)).toEqual([7, 8, 9]);
    expect(await frame.evaluate(() => (window as any).sameDocument)).toBe(true);
    expect(await page.evaluate(() => (window as any).loads)).toBe(1);
    // Merged, not replaced: the axes of the first option are still there.
    expect(await drawnTexts(frame)).toEqual(expect.arrayContaining(['总下单客户', '9个']));
  });

  test('a career title holding script text is drawn as text and runs nothing', async ({ page }) => {
    // If this were pasted into script source, the quote and brace would close the literal and the
    // alert would run, which would show up in `problems` as a dialog.
    const title = '"};alert(1);//';
    // Covers two more ways out of a script: a closing script tag, and U+2028, which JSON allows
    // unescaped but older JavaScript treated as a line end inside strings. The values 1 and 2
    // would tell which part had run.
    const sneaky = '"};window.hijacked=1;//</script><script>window.hijacked=2</script>\u2028';
    const { frame, problems } = await openChart(page, barOption(title));
    await page.evaluate(
      (text) => (window as any).sendToChart(text),
      optionMessage({
        xAxis: { data: [title, sneaky, '\'\\"`${1}`'], axisLabel: { interval: 0, rotate: 55 } },
      }),
    );
    await expect.poll(async () => (await drawnTexts(frame)).includes(sneaky)).toBe(true);
    expect(await drawnTexts(frame)).toEqual(expect.arrayContaining([title, '\'\\"`${1}`']));
    expect(await frame.evaluate(() => (window as any).hijacked)).toBeUndefined();
    expect(await page.evaluate(() => (window as any).hijacked)).toBeUndefined();
    expect(problems).toEqual([]);
  });

  test('messages from anything but the embedding app are ignored', async ({ page }) => {
    const { frame } = await openChart(page, barOption());
    await page.evaluate(
      (text) => {
        // Same origin as the app, but not the chart's parent.
        const stranger = document.getElementById('stranger') as HTMLIFrameElement;
        // The script has to run inside the stranger frame, because the source of a message is the
        // window whose code posts it. In the host page, `frames[0]` is the chart, the first iframe
        // in the harness.
        const script = stranger.contentDocument!.createElement('script');
        script.textContent = `parent.frames[0].postMessage(${JSON.stringify(text)}, '*');`;
        stranger.contentDocument!.body.appendChild(script);
      },
      optionMessage({ series: [{ data: [1, 1, 1] }] }),
    );
    // Something that should not happen cannot be polled for, so the test waits a fixed time and
    // then checks that 30, 20, 10 has not become 1, 1, 1.
    await page.waitForTimeout(300);
    expect(await firstSeriesData(frame)).toEqual([30, 20, 10]);
  });
});

test.describe('chart page as the phones load it', () => {
  test('the inlined page draws with its scripts allowed by hash, posts taps through the bridge and fetches nothing', async ({
    page,
  }) => {
    // The generated text is what the phones' web view loads (run scripts/copy-echarts.mjs first).
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const { html } = require('../src/common/chart/chartPage.generated.js') as { html: string };
    const requests: string[] = [];
    const problems: string[] = [];
    const pageUrl = 'http://chart.invalid/';
    // Intercepts every request: the page address is answered with the inlined text, and anything
    // else is recorded and aborted. The host name need not resolve.
    await page.route('**/*', (route) => {
      if (route.request().url() === pageUrl)
        return route.fulfill({ contentType: 'text/html; charset=utf-8', body: html });
      requests.push(route.request().url());
      return route.abort();
    });
    page.on('dialog', (dialog) => {
      problems.push(`dialog ${dialog.message()}`);
      void dialog.dismiss();
    });
    page.on('console', (message) => {
      if (/Content Security Policy|Refused/i.test(message.text())) problems.push(message.text());
    });
    // Init scripts run before the page's own, so the bridge stub is in place however early the
    // page looks for it.
    await page.addInitScript(() => {
      (window as any).sent = [];
      (window as any).ReactNativeWebView = {
        postMessage: (text: string) => (window as any).sent.push(text),
      };
    });
    await page.goto(pageUrl);
    const deliver = (text: string) =>
      // How the Android bridge hands a message to the page.
      page.evaluate((data) => document.dispatchEvent(new MessageEvent('message', { data })), text);

    const title = '"};alert(1);//';
    await deliver(
      initMessage({ height: 300, width: 380, backgroundColor: '#FFFFFF' }, barOption(title)),
    );
    const main = page.mainFrame();
    await expect.poll(() => seriesCount(main)).toBe(1);
    expect(await paintedPixels(main)).toBeGreaterThan(1000);
    expect(await drawnTexts(main)).toEqual(expect.arrayContaining([title, '30个']));
    expect(await page.evaluate(() => document.getElementById('main')!.style.width)).toBe('380px');

    const [x, y] = await page.evaluate(() => {
      const chart = (window as any).echarts.getInstanceByDom(document.getElementById('main'));
      // Here the category is given by index: 0 is the first bar, 30 high, so 15 is its middle. The
      // page is not framed this time, so the result is used as mouse coordinates without an
      // offset.
      return chart.convertToPixel({ seriesIndex: 0 }, [0, 15]);
    });
    await page.mouse.click(x, y);
    await expect.poll(() => page.evaluate(() => (window as any).sent.length)).toBe(1);
    const sent = JSON.parse((await page.evaluate(() => (window as any).sent))[0]);
    expect(sent.types).toBe('ON_PRESS');
    // The name must equal the awkward title exactly, which shows it survives the way into the
    // chart and back out through two layers of JSON.
    expect(JSON.parse(sent.payload)).toMatchObject({ name: title, dataIndex: 0 });
    // Browsers may ask for a favicon on their own, so that request is not held against the page.
    expect(requests.filter((url) => !url.endsWith('/favicon.ico'))).toEqual([]);
    expect(problems).toEqual([]);
  });
});
