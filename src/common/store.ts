import { reactive } from 'vue';

/** The global store: one field, the signed-in user's id ("" when nobody is). */
export const store = reactive({
  state: { uid: '' as string },
});

export type Store = typeof store;
