// The three month figures share their day statistics: on the web they load as one chunk.
export { DeliveryCountWithMonth } from './DeliveryCountWithMonth';
export { GMVWithMonth } from './GMVWithMonth';
export { OrderCountWithMonth } from './OrderCountWithMonth';
