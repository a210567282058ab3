// Ionic's date picker in its dialog, for the forms that ask for a date. Loaded with those pages only.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';

defineDatetime();
defineModal();
