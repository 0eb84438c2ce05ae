/*
 * Checks how a message's ids lead to a customer, a lead, a "lost" text or nothing. The two API
 * calls are mocked, so each case can state which list must be asked and that the other is left
 * alone.
 */
import { findSubject } from '../subject';

jest.mock('../../../net/api', () => ({ getMyCustomer: jest.fn(), getMyClue: jest.fn() }));
const api = jest.requireMock('../../../net/api') as {
  getMyCustomer: jest.Mock;
  getMyClue: jest.Mock;
};

/**
 * A successful answer in the server's envelope, with the rows of one page.
 */
const page = (rows: unknown[]) => Promise.resolve({ code: 0, data: { rows, total: rows.length } });

beforeEach(() => {
  api.getMyCustomer.mockReset();
  api.getMyClue.mockReset();
});

describe('the subject of a message', () => {
  // Columns: case name, message, the list that must be asked, the rows it answers, the expected
  // subject. A null row counts as no record, so it gives the same result as an empty page.
  it.each([
    [
      'a customer still held',
      { userId: 7 },
      'customer',
      [{ id: 7 }],
      { kind: 'customer', detail: { id: 7 } },
    ],
    ['a customer taken away', { userId: 7 }, 'customer', [], { kind: 'lost', text: '客户已流失' }],
    [
      'a lead still held',
      { saleClueId: 'L9' },
      'clue',
      [{ id: 'L9' }],
      { kind: 'clue', detail: { id: 'L9' } },
    ],
    ['a lead taken away', { saleClueId: 'L9' }, 'clue', [], { kind: 'lost', text: '线索已流失' }],
    [
      'a lead whose row is not a record',
      { saleClueId: 3 },
      'clue',
      [null],
      { kind: 'lost', text: '线索已流失' },
    ],
  ] as const)('%s', async (_name, message, asks, rows, subject) => {
    const ask = asks === 'customer' ? api.getMyCustomer : api.getMyClue;
    const other = asks === 'customer' ? api.getMyClue : api.getMyCustomer;
    ask.mockReturnValue(page([...rows]));
    await expect(findSubject(message)).resolves.toEqual(subject);
    // Page 1, the id (a lead's too) under "&userId=".
    const id = 'userId' in message ? message.userId : message.saleClueId;
    expect(ask).toHaveBeenCalledWith(1, `&userId=${id}`);
    expect(other).not.toHaveBeenCalled();
  });

  // An empty string and null count as absent, just like a missing id.
  it.each([
    ['neither id', {}],
    ['empty ids', { userId: '', saleClueId: null }],
  ])('a message with %s asks nothing and opens nothing', async (_name, message) => {
    await expect(findSubject(message)).resolves.toEqual({ kind: 'none' });
    expect(api.getMyCustomer).not.toHaveBeenCalled();
    expect(api.getMyClue).not.toHaveBeenCalled();
  });

  it('a refusal opens nothing and says nothing', async () => {
    // A code other than 0 proves nothing about the customer, so the result must be "none" and not
    // "lost".
    api.getMyCustomer.mockResolvedValue({ code: 401, message: '请登录' });
    await expect(findSubject({ userId: 1 })).resolves.toEqual({ kind: 'none' });
  });
});
