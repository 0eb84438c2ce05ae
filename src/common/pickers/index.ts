export { SinglePicker } from './SinglePicker';
export { MultiplePicker } from './MultiplePicker';
export { DatePicker } from './LazyDatePicker';
export { RegionPicker } from './RegionPicker';
export { ChannelPicker } from './ChannelPicker';
export type {
  ChannelPickerHandle,
  DatePickerHandle,
  MultiplePickerHandle,
  RegionPickerHandle,
  SinglePickerHandle,
} from './types';
