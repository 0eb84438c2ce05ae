// The to-do lists share their rows and queries: on the web they load as one chunk.
export { WaitFollowUp } from './WaitFollowUp';
export { ErrorOrder, WaitDeliver, WaitPayment } from './todoLists';
