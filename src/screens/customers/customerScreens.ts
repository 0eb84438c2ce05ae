// The customer screens share most of their parts (detail model, follow-up form, sheets): on the
// web they load as one chunk, so those parts stay out of the chunk the first screen waits for.
export { AddCustomer } from './AddCustomer';
export { ClueDetail } from './ClueDetail';
export { CooperationDetail } from './CooperationDetail';
export { CustomerDetail } from './CustomerDetail';
export { EditCompanyName } from './EditCompanyName';
export { FollowUpClue } from './FollowUpClue';
export { FollowUpCustomer } from './FollowUpCustomer';
export { Invitation } from './Invitation';
export { ReceiveInvitation } from './ReceiveInvitation';
export { SearchCustomer } from './SearchCustomer';
export { SelectSale } from './SelectSale';
