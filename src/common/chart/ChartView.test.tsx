/*
 * Tests the phone chart view against a fake web view, and the web frame's message filter on its
 * own. Messages to the page are recorded by one shared mock, and events on the fake view play the
 * page's part. Between them the cases cover the start order, default sizes, press messages and the
 * navigation limits.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { allowPageLoad, ChartView } from './ChartView.native';
import { framePress } from './frame';

const mockPostMessage = jest.fn();
// Jest hoists this above the imports, so the factory loads React itself. `mockPostMessage` is read
// only once a view mounts, when it has been assigned.
jest.mock('react-native-webview', () => {
  /* eslint-disable @typescript-eslint/no-require-imports */
  const React = require('react');
  const { View } = require('react-native');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const WebView = React.forwardRef(function WebView(props: object, ref: unknown) {
    // The component sends through its ref, so the fake must offer `postMessage` there.
    React.useImperativeHandle(ref, () => ({ postMessage: mockPostMessage }));
    return <View {...props} testID="chart.web" />;
  });
  // `__esModule` makes the default import resolve to the component and not to this whole object.
  return { __esModule: true, default: WebView };
});
// `virtual` lets Jest mock the generated page even when it has not been built.
jest.mock('./chartPage.generated', () => ({ html: '<!DOCTYPE html><div id="main"></div>' }), {
  virtual: true,
});

const sent = () => mockPostMessage.mock.calls.map(([text]) => JSON.parse(text as string));
const web = () => screen.getByTestId('chart.web');
const option = (n: number) => ({ series: [{ type: 'line', data: [n] }] });

beforeEach(() => mockPostMessage.mockClear());

describe('ChartView in the phone web view', () => {
  it('starts the page with the latest properties once it has loaded, then re-sends the option on every render', () => {
    const { rerender } = render(<ChartView option={option(1)} height={300} width={940} />);
    rerender(<ChartView option={option(2)} height={300} width={940} />);
    // Nothing is sent before the page has loaded, as no script there could receive it yet.
    expect(mockPostMessage).not.toHaveBeenCalled();

    fireEvent(web(), 'loadEnd');
    // One start message carries option 2; option 1 was replaced before loading and is never sent.
    expect(sent()).toEqual([
      {
        types: 'INIT',
        height: 300,
        width: 940,
        backgroundColor: '#00000000',
        payload: { option: option(2), fns: [] },
      },
    ]);

    rerender(<ChartView option={option(3)} height={300} width={940} />);
    // An equal option is sent again too: there is no comparison with the last one.
    rerender(<ChartView option={option(3)} height={300} width={940} />);
    expect(sent().slice(1)).toEqual([
      { types: 'SET_OPTION', payload: { option: option(3), fns: [] } },
      { types: 'SET_OPTION', payload: { option: option(3), fns: [] } },
    ]);
  });

  it('is 400 high, "auto" wide and transparent without those properties', () => {
    render(<ChartView option={option(1)} testID="chart" />);
    fireEvent(web(), 'loadEnd');
    // A width left out crosses as null, and the outer box then gets no width style at all.
    expect(sent()[0]).toMatchObject({ height: 400, width: null, backgroundColor: '#00000000' });
    expect(screen.getByTestId('chart')).toHaveStyle({ height: 400 });
    expect(screen.getByTestId('chart')).not.toHaveStyle({ width: expect.anything() });
  });

  it('calls onPress once per ON_PRESS message and ignores everything else', () => {
    const onPress = jest.fn();
    render(<ChartView option={option(1)} onPress={onPress} />);
    const message = (data: string) => fireEvent(web(), 'message', { nativeEvent: { data } });
    // The payload is JSON text inside the JSON message, so it has to be parsed twice.
    message(
      JSON.stringify({ types: 'ON_PRESS', payload: JSON.stringify({ name: '06/01', value: 4 }) }),
    );
    message(JSON.stringify({ types: 'OTHER', payload: '{}' }));
    message('not json');
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(onPress).toHaveBeenCalledWith({ name: '06/01', value: 4 });
  });

  it('keeps file access off and the page from navigating anywhere', () => {
    render(<ChartView option={option(1)} />);
    expect(web().props).toMatchObject({
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      setSupportMultipleWindows: false,
      javaScriptCanOpenWindowsAutomatically: false,
      source: { html: expect.stringContaining('id="main"'), baseUrl: 'about:blank' },
    });
    expect(web().props.onShouldStartLoadWithRequest).toBe(allowPageLoad);
    const urls = [
      'https://example.com/',
      'file:///data/data/app/secret',
      'javascript:alert(1)',
      'about:blank#x',
    ];
    // The whole address is compared, so even `about:blank` with a fragment is refused.
    expect(urls.filter((url) => allowPageLoad({ url }))).toEqual([]);
    expect(allowPageLoad({ url: 'about:blank' })).toBe(true);
  });
});

describe('framePress', () => {
  const frameWindow = {} as Window;
  const data = JSON.stringify({ types: 'ON_PRESS', payload: '{"dataIndex":2}' });

  it('takes taps only from the chart frame', () => {
    expect(framePress({ source: frameWindow, data }, frameWindow)).toEqual({ dataIndex: 2 });
    expect(framePress({ source: {} as Window, data }, frameWindow)).toBeNull();
    // Two nulls are equal, so the sender check alone would let this through; a frame that is not
    // there must be refused first.
    expect(framePress({ source: null, data }, null)).toBeNull();
  });
});
