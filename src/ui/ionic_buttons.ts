// Ionic's button. The first screen draws none, so it comes with the code of the other pages.
import { defineCustomElement as defineButton } from '@ionic/core/components/ion-button.js';

defineButton();
