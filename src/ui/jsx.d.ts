// Ionic's web components used directly as elements. React 19 sets their properties and
// listens to their events: `onionInput` listens to "ionInput", `onionChange` to "ionChange".
import type { DetailedHTMLProps, HTMLAttributes } from 'react';

type IonElementProps = DetailedHTMLProps<HTMLAttributes<HTMLElement>, HTMLElement> & {
  [property: string]: unknown;
};

type IonTag = `ion-${string}` | `swiper-${string}`;

declare module 'react' {
  namespace JSX {
    type IonIntrinsics = { [tag in IonTag]: IonElementProps };
    // eslint-disable-next-line @typescript-eslint/no-empty-object-type
    interface IntrinsicElements extends IonIntrinsics {}
  }
}
