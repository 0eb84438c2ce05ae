export { UtilTools } from './UtilTools';
export { OpenURLApns } from './OpenURLApns';
export { StatusBarManager } from './StatusBarManager';
export { Amap } from './Amap';
export { RNCAmapView } from './RNCAmapView';
export { addNativeListener, emitNativeEvent } from './events';
export type * from './types';
