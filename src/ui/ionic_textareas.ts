// Ionic's multi-line text field, for the forms that need one. Loaded with those pages only.
import { defineCustomElement as defineTextarea } from '@ionic/core/components/ion-textarea.js';

defineTextarea();
