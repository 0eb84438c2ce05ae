// The clock-in screens share their form, records and closing: on the web they load as one chunk.
export { CustomerSelect } from './CustomerSelect';
export { SginDetail } from './SginDetail';
export { SginRecord } from './SginRecord';
export { StartSgin } from './StartSgin';
