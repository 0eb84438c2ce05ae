/**
 * @jest-environment jsdom
 */
import type * as Copy from './copy.native';

// The test platform is iOS; the browser's copy is the web file itself.
const { copyText } = jest.requireActual<typeof Copy>('./copy.ts');

/**
 * The stub stands for `navigator.clipboard`; undefined plays a browser without the asynchronous
 * clipboard.
 */
type Clip = { writeText: jest.Mock } | undefined;
/**
 * Installs both ways of copying as stubs. `copied` collects what the selection copy took, so a
 * case can check the text itself and not just the answer.
 */
function browser(clipboard: Clip, execResult: boolean | 'throws') {
  // `configurable` lets the next case define the property again; without it the second call would
  // throw.
  Object.defineProperty(navigator, 'clipboard', { value: clipboard, configurable: true });
  const copied: string[] = [];
  // The text area is read during the call, because the helper removes it before `copyText`
  // resolves.
  const execCommand = jest.fn((command: string) => {
    if (execResult === 'throws') throw new Error('not allowed');
    const area = document.querySelector('textarea');
    if (command === 'copy' && execResult) copied.push(area?.value ?? '');
    return execResult;
  });
  Object.defineProperty(document, 'execCommand', { value: execCommand, configurable: true });
  return { copied, execCommand };
}
const granted = () => ({ writeText: jest.fn(() => Promise.resolve()) });
const refused = () => ({ writeText: jest.fn(() => Promise.reject(new Error('NotAllowedError'))) });

describe('copy on the web', () => {
  // Columns after the name: the clipboard stub, the answer of `execCommand`, the expected result,
  // and whether the selection copy is reached.
  it.each([
    ['the clipboard takes it', granted(), false, true, false],
    ['the clipboard refuses, the selection copy takes it', refused(), true, true, true],
    ['the clipboard refuses and so does the selection copy', refused(), false, false, true],
    ['no clipboard, the selection copy takes it', undefined, true, true, true],
    ['no clipboard, the selection copy refuses', undefined, false, false, true],
    ['no clipboard, the selection copy throws', undefined, 'throws', false, true],
  ] as const)('%s', async (_name, clipboard, execResult, expected, selectionTried) => {
    const { copied, execCommand } = browser(clipboard, execResult);
    await expect(copyText('https://h5.test/monthReport/')).resolves.toBe(expected);
    if (clipboard) expect(clipboard.writeText).toHaveBeenCalledWith('https://h5.test/monthReport/');
    // A clipboard that took the text must end the work there; a second copy would be needless.
    expect(execCommand.mock.calls.length > 0).toBe(selectionTried);
    if (execResult === true) expect(copied).toEqual(['https://h5.test/monthReport/']);
    // The helper's text area never stays behind in the page.
    expect(document.querySelectorAll('textarea')).toHaveLength(0);
  });

  // Selecting the helper's text area can move the focus, so the field focused beforehand must get
  // it back.
  it('gives the focus back to the field that had it', async () => {
    browser(undefined, true);
    const input = document.createElement('input');
    document.body.appendChild(input);
    input.focus();
    await copyText('x');
    expect(document.activeElement).toBe(input);
    input.remove();
  });
});
