// Ionic's radio group, for the pages that offer a choice of one. Loaded with those pages only.
import { defineCustomElement as defineRadio } from '@ionic/core/components/ion-radio.js';
import { defineCustomElement as defineRadioGroup } from '@ionic/core/components/ion-radio-group.js';

defineRadio();
defineRadioGroup();
