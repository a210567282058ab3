// Ionic's text field, for the forms that need one. Loaded with those pages only.
import { defineCustomElement as defineInput } from '@ionic/core/components/ion-input.js';

defineInput();
