export type { EditEndBinding } from '../../common/search/types';
