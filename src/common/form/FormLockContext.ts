import { createContext } from 'react';

/** True while a submission is out or a successful form is about to close: rows take no input then. */
export const FormLockContext = createContext(false);
