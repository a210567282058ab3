// Ionic's web components used directly as elements, typed from Ionic's own element definitions.
// The renderer, as React 19 does, sets a custom element's properties by their names and listens to an "on…" prop's
// event by the name that follows "on", as written: `onionInput` listens to "ionInput". Ionic's
// definitions spell events `onIonInput`, so their event props are renamed to match; Stencil's
// `attr:` and `prop:` forms mean nothing to React and are left out.
import type { JSX as IonicJSX } from '@ionic/core';
import type { ClassAttributes, HTMLAttributes } from 'react';

type IonicTag = keyof IonicJSX.IntrinsicElements;

type ReactEventName<Key> = Key extends `on${infer Event}` ? `on${Uncapitalize<Event>}` : Key;

type IonicProps<Tag extends IonicTag> = {
  [
    Key in keyof IonicJSX.IntrinsicElements[Tag] as Key extends `${string}:${string}` ? never : ReactEventName<Key>
  ]: IonicJSX.IntrinsicElements[Tag][Key];
};

type IonicElement<Tag extends IonicTag> = Tag extends keyof HTMLElementTagNameMap
  ? HTMLElementTagNameMap[Tag]
  : HTMLElement;

/**
 * An Ionic element's own properties and events, then the common HTML attributes it does not
 * redefine. `class` is written as an attribute: React sets it as one on a custom element.
 */
type IonicElementProps<Tag extends IonicTag> = IonicProps<Tag> &
  Omit<HTMLAttributes<IonicElement<Tag>>, keyof IonicProps<Tag>> &
  ClassAttributes<IonicElement<Tag>> & { class?: string };

declare module 'react' {
  namespace JSX {
    type IonicIntrinsics = { [Tag in IonicTag]: IonicElementProps<Tag> };
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface IntrinsicElements extends IonicIntrinsics {}
  }
}
