/* global jest */
// Each file starts a real server on a freshly seeded database in its beforeAll; on a cold
// transform cache and a busy machine that alone can pass Jest's 5 s default.
jest.setTimeout(30_000);
