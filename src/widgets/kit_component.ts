import { createComponent } from '@stencil/react-output-target/runtime';
import React from 'react';

type ElementClass = Parameters<typeof createComponent>[0]['elementClass'];

/** The kit's React wrapper of one web component, with the React events it forwards. */
export function kitComponent<Kit>(tagName: string, elementClass: ElementClass, defineCustomElement: () => void, events: Record<string, string> = {}): Kit {
  return createComponent({ tagName, elementClass, react: React, events, defineCustomElement }) as unknown as Kit;
}
