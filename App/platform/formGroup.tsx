/*
 * Renders the children as they are, with no element around them.
 */
import type { FormGroupApi } from './contracts';

export const formGroup: FormGroupApi = {
  FormGroup: ({ children }) => children,
};
