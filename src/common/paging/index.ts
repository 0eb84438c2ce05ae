export * from './pagedList';
export * from './pagedListStore';
export * from './usePagedList';
export * from './ListFooter';
export * from './PagedFlatList';
