export { createEditEndGate, type EditEndGate } from '../../common/search/editEnd';
