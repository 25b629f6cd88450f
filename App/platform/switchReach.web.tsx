import { createElement } from 'react';

import type { SwitchReachApi } from './contracts';

// A label around the switch's checkbox toggles it from anywhere inside, once, as the browser does
// for any label; its padding, taken back by a negative margin, reaches 12 pixels round the switch.
const REACH = 12;

export const switchReach: SwitchReachApi = {
  SwitchReach: ({ children }) =>
    createElement(
      'label',
      {
        style: { display: 'inline-flex', padding: REACH, margin: -REACH, cursor: 'pointer' },
        'data-testid': 'switch-reach',
      },
      children,
    ),
};
