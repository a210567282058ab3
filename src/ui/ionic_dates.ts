// Ionic's date picker and the popover it opens in, for the forms that need one. Loaded with those pages only.
import { defineCustomElement as defineDatetime } from '@ionic/core/components/ion-datetime.js';
import { defineCustomElement as definePopover } from '@ionic/core/components/ion-popover.js';

defineDatetime();
definePopover();
