export { EmptyState as EmptyList } from '../../common/EmptyState';
