/** Kept for older imports: the copy helper lives in `src/common/copy`. */
export { copyText } from '../../common/copy';
