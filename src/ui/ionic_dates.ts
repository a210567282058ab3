// Ionic's date picker and the dialog and popover it opens in, for the forms that ask for a date.
// Loaded with those pages only.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as defineModal } from '@ionic/core/components/ion-modal.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';

defineDatetime();
defineModal();
definePopover();
