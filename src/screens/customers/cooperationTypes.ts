export type { InvitationRecord, SaleUserRecord } from '../../net/models';
