export {
  CLOSE_FILTER_LABEL,
  DONE_TEXT,
  FilterActions,
  FilterOptions,
  FilterOutside,
  FilterSection,
  RESET_TEXT,
} from './FilterPanelParts';
