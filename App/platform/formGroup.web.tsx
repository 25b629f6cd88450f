import { createElement, type FormEvent } from 'react';

import type { FormGroupApi } from './contracts';

// The fields submit through their own handlers: the page itself must never be sent.
const stay = (event: FormEvent) => event.preventDefault();

export const formGroup: FormGroupApi = {
  FormGroup: ({ children }) =>
    createElement('form', { onSubmit: stay, style: { display: 'contents' } }, children),
};
