// Resolves to the phone or web hook by platform.
export { useEditEnd } from '../../common/search/useEditEnd';
