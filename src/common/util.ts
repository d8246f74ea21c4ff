// The utility record `$util`: one record for the whole run, reachable from every page and
// component as `this.$util`. Its parts live in the modules it is assembled from.
import { reactive } from 'vue';

export const util = reactive({
  key: 'velmora',
  uid: '',
});

export type Util = typeof util;
