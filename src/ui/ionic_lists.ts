// Ionic's list elements, for pages that show rows of details. Loaded with those pages only.
import { defineCustomElement as defineFooter } from '@ionic/core/components/ion-footer.js';
import { defineCustomElement as defineItem } from '@ionic/core/components/ion-item.js';
import { defineCustomElement as defineItemDivider } from '@ionic/core/components/ion-item-divider.js';
import { defineCustomElement as defineLabel } from '@ionic/core/components/ion-label.js';
import { defineCustomElement as defineList } from '@ionic/core/components/ion-list.js';
import { defineCustomElement as defineNote } from '@ionic/core/components/ion-note.js';
import { defineCustomElement as defineText } from '@ionic/core/components/ion-text.js';

// Each imported function registers its element's tag with the browser, and until then the tag is
// an unknown element without behaviour. Importing the module is enough to run the loop. A further
// element needs both its import and a place in this array.
for (const define of [defineFooter, defineItem, defineItemDivider, defineLabel, defineList, defineNote, defineText]) {
  define();
}
