// Ionic's card element, for the pages that show one. Loaded with those pages only.
import { defineCustomElement as defineCard } from '@ionic/core/components/ion-card.js';

defineCard();
