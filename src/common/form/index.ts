export { FormRow, FormSection, PICK_PLACEHOLDER, type FormRowProps } from './FormRow';
export { FormScrollView } from './FormScrollView';
export { FormLockContext } from './FormLockContext';
