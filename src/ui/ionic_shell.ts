// Ionic's runtime and the elements of the app shell and the first screen. Pages that need
// more elements define them in their own view, so they load with that page only.
import '@ionic/core/css/core.css';
import '@ionic/core/css/normalize.css';
import '@ionic/core/css/structure.css';
import '@ionic/core/css/typography.css';
import '@ionic/core/css/padding.css';
import '@ionic/core/css/text-alignment.css';
import '@ionic/core/css/flex-utils.css';
import '@ionic/core/css/palettes/dark.system.css';
import { initialize } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineButtons } from '@ionic/core/components/ion-buttons.js';
import { defineCustomElement as defineContent } from '@ionic/core/components/ion-content.js';
import { defineCustomElement as defineHeader } from '@ionic/core/components/ion-header.js';
import { defineCustomElement as defineMenu } from '@ionic/core/components/ion-menu.js';
import { defineCustomElement as defineTitle } from '@ionic/core/components/ion-title.js';
import { defineCustomElement as defineToolbar } from '@ionic/core/components/ion-toolbar.js';
import './theme.css';

/** Ionic's settings and the shell's elements; before anything draws an Ionic element. */
export function startIonic(): void {
  initialize({ swipeBackEnabled: false, hardwareBackButton: false });
  for (const define of [
    defineApp,
    defineButtons,
    defineContent,
    defineHeader,
    defineMenu,
    defineTitle,
    defineToolbar,
  ]) {
    define();
  }
}
