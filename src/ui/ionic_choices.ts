// Ionic's radio group and check box, for the pages that offer choices. Loaded with those pages only.
import { defineCustomElement as defineCheckbox } from '@ionic/core/components/ion-checkbox.js';
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';

defineCheckbox();
defineRadio();
defineRadioGroup();
